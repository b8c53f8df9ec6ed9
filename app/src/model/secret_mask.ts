/** Stands for a secret in every text form: text forms are written to the log. */
export const SECRET_MASK = '***';

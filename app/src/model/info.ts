import { Genders } from './gender';
import type { Gender } from './gender';

/** The account's facts on the server. */
export class Info {
  constructor(
    /** The account's numeric id on the server, −1 when unknown. */
    readonly id: number,
    readonly gender: Gender,
    readonly connected: boolean,
    readonly likesCount: number,
    readonly matchesCount: number,
    readonly lastName: string,
  ) {}

  toString(): string {
    return (
      `[INFO: id=${this.id} gender=${Genders.text(this.gender)} connected=${this.connected} ` +
      `likesCount: ${this.likesCount} matchesCount: ${this.matchesCount} lastName=${this.lastName}]`
    );
  }
}

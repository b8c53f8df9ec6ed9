export type MarkName = 'none' | 'dislike' | 'like';

/** A user's mark on a name; the index is the value exchanged with the server. */
export class Mark {
  /** No mark: undoes a dislike locally, and stands for any value the server sends that we do not know. */
  static readonly none = new Mark(0, 'none');
  static readonly dislike = new Mark(1, 'dislike');
  static readonly like = new Mark(2, 'like');

  static readonly values: readonly Mark[] = [Mark.none, Mark.dislike, Mark.like];

  private constructor(
    readonly index: number,
    readonly name: MarkName,
  ) {}

  /** The mark with the given server value; `none` for a missing or unknown one. */
  static fromIndex(index: number | null | undefined): Mark {
    return Mark.values.find((mark) => mark.index === index) ?? Mark.none;
  }

  toString(): string {
    return `Mark.${this.name}`;
  }
}

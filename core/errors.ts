/**
 * A failure or notice of a lower layer, as a code with the values its text needs
 * (`{ code: 'import-element', index, count, id, reason }`). Lower layers speak only in these;
 * the words are looked up by code in `content/notices.ts`, so every language has one table.
 */
export interface Coded {
  readonly code: string;
}

/**
 * A failure thrown as a code. `notice` is what a screen turns into words; `message` is only
 * the code, for logs.
 */
export class CodedError<N extends Coded = Coded> extends Error {
  readonly notice: N;

  constructor(notice: N, cause?: unknown) {
    super(notice.code, cause === undefined ? undefined : { cause });
    this.name = 'CodedError';
    this.notice = notice;
  }
}

/** A text for each code of `N`, given that code's values: a table a language fills in. */
export type CodeTexts<N extends Coded> = {
  readonly [C in N['code']]: (notice: Extract<N, { code: C }>) => string;
};

/**
 * The text a failure carries for the user: the `message` of an error (or of any object that has a
 * text one), or a thrown text. A blank one gives the fallback, and so does a coded failure, whose
 * message is a code (screens word those with `failureText` of `@/content`).
 */
export function errorText(e: unknown, fallback: string): string {
  if (e instanceof CodedError) return fallback;
  const carried: unknown = typeof e === 'string' ? e : (e as { message?: unknown } | null | undefined)?.message;
  return typeof carried === 'string' && carried.trim() !== '' ? carried : fallback;
}

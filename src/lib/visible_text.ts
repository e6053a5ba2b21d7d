// Characters that change how a text reads without showing themselves: C0 and C1 controls (the white
// space among them turns into a space), direction overrides, embeddings and isolates, zero-width spaces
// and joiners, the word joiner and invisible operators, the byte order mark, interlinear annotations.
const HIDDEN =
  /[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\u200b\u2060-\u2064\ufeff\u180e\ufff9-\ufffb]/g;
const SPACE = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// Joiners shape emoji sequences and Persian and Indic words: one between two characters stays, a run
// of them or one beside a space or an edge goes.
const LOOSE_JOINERS =
  /(^|\s)[\u200c\u200d]+|[\u200c\u200d]+(?=\s|$)|([\u200c\u200d])[\u200c\u200d]+/g;

/** A text as a reader may be shown it: nothing in it hides, reorders or disguises what it says. */
export function visibleText(text: string): string {
  return text
    .replace(SPACE, ' ')
    .replace(HIDDEN, '')
    .replace(LOOSE_JOINERS, (_whole, before: string | undefined, kept: string | undefined) =>
      kept !== undefined ? kept : (before ?? '')
    );
}

/** Where a link the rule refuses keeps its target: only the tap reads it, to report the refusal. */
export const REFUSED_HREF = 'data-refused-href';

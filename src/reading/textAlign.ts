/** How the texts' paragraphs are aligned: justified as the tag table has them, or left. */
export type TextAlign = 'justify' | 'left';

/** The choices in the order the panel offers them, with their Spanish names; the first is the default. */
export const TEXT_ALIGN_CHOICES: ReadonlyArray<{ value: TextAlign; label: string }> = [
  { value: 'justify', label: 'Justificada' },
  { value: 'left', label: 'A la izquierda' },
];

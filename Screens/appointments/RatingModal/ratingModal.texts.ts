export const RATING_TEXTS = {
  title: 'تجربه\u200cی خود را در رابطه با این مهندس با ما در میان بگذارید.',
  explanation: 'توضیحات مهندس',
  skill: 'مهارت و تخصص مهندس',
  manner: 'برخورد مهندس',
  submit: 'ثبت',
  close: 'بستن',
  // Names for screen readers: one step of a scale, e.g. "برخورد مهندس: 4".
  step: (scale: string, value: number) => `${scale}: ${value}`,
} as const;

/** Each scale runs from 0 to 5 in whole steps and starts at 0. */
export const SCALE_STEPS = [0, 1, 2, 3, 4, 5] as const;

/** The three kinds of guide sheet; a configured type must name one exactly. */
export enum GuideActionSheetType {
  TIPS = 'TIPS',
  VIDEO = 'VIDEO',
  NATIVE = 'NATIVE',
}

/** The sheet type of a configured text, or none unless it is one of the names exactly. */
export function guideActionSheetTypeOf(text: string | undefined): GuideActionSheetType | undefined {
  return text === 'TIPS' || text === 'VIDEO' || text === 'NATIVE' ? GuideActionSheetType[text] : undefined;
}

/** Screen state of a view model; views decide what to show for each. */
export const ViewState = {
  INIT: 'INIT',
  LOADING: 'LOADING',
  CONTENT: 'CONTENT',
  EMPTY: 'EMPTY',
  FAIL: 'FAIL',
} as const;

export type ViewState = (typeof ViewState)[keyof typeof ViewState];

/** What a saved station and a place of the place search have in common. */
export interface BasicStation {
  id: string;
  address: string | undefined;
  bizType: string | undefined;
  provinceCode: string | undefined;
  cityCode: string | undefined;
  countyCode: string | undefined;
}

/** What the order detail reads of the shell, filled by app/Application.ts. */
export const orderDetailDeps: {
  /** The bytes of the two map style assets, loaded once at start-up. */
  styleData: () => Uint8Array | undefined;
  styleExtraData: () => Uint8Array | undefined;
} = {
  styleData: () => undefined,
  styleExtraData: () => undefined,
};

/** Developer-tools handle; the switch is read by nothing yet. */
export class DevUtils {
  private static _shared: DevUtils | undefined;
  enabled = false;

  private constructor() {}

  static get shared(): DevUtils {
    return (DevUtils._shared ??= new DevUtils());
  }
}

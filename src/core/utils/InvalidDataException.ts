/** A form's validation failure; `message` is the text the form shows to the user. */
export class InvalidDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataException';
  }
}

/** The order forms clear their inputs. */
export class ClearOrderInputEvent {}

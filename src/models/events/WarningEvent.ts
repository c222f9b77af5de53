/** The credit warning changed; views showing it rebuild. */
export class WarningEvent {}

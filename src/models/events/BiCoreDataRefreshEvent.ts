/** The dashboard card reloads its figures. */
export class BiCoreDataRefreshEvent {}

/** The states of a name table as a toolbar lists them, in the table's order. */
export const stateOptions = <K extends string>(names: Readonly<Record<K, string>>) =>
  Object.entries(names) as [K, string][]

/** A sample row of the selection-mode preview. */
export class TypeExample {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string,
  ) {}
}

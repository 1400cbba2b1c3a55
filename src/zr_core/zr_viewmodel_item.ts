/** One entry of a list of actions: the label shown and what a tap runs. */
export class ZRItemViewModel {
  constructor(
    readonly data: string,
    readonly block: () => void,
  ) {}
}

/** One pair the value picker offers: the text shown on the row and what the row stands for. */
export class NameValue {
  constructor(
    public name: string,
    public value: string,
  ) {}
}

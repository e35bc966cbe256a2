/**
 * A value made the first time it is needed, then kept. What a screen holds for later (a watch, a
 * timer's owner) then costs its first frame nothing.
 */
export class Lazy<T> {
  private made: { readonly value: T } | null = null;

  constructor(private readonly make: () => T) {}

  get value(): T {
    this.made ??= { value: this.make() };
    return this.made.value;
  }

  /** Runs `take` on the value if it was ever made; makes nothing. */
  ifMade(take: (value: T) => void): void {
    if (this.made !== null) take(this.made.value);
  }
}

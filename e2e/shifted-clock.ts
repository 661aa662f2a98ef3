// Loaded before the server (node --import) to run it on a clock E2E_CLOCK_SHIFT_MS away from the real one: a browser
// test books a payment "yesterday" through the real services, then runs them again on the real clock.
const shift = Number(process.env['E2E_CLOCK_SHIFT_MS'] ?? 0);
const RealDate = Date;

class ShiftedDate extends RealDate {
  constructor(...args: ConstructorParameters<DateConstructor> | []) {
    if (args.length === 0) super(RealDate.now() + shift);
    else super(...(args as [string | number | Date]));
  }

  static override now(): number {
    return RealDate.now() + shift;
  }
}

globalThis.Date = ShiftedDate as DateConstructor;

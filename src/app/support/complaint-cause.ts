/** The reasons a complaint can give; the number travels as `causeCode`. */
export enum ComplaintCause {
  CantPay = 1,
  Other = 2,
}

/** The `cause` text sent with a complaint: "I can't pay" for `CantPay`, "Other" for any other value. */
export function complaintCauseText(cause: ComplaintCause): string {
  return cause === ComplaintCause.CantPay ? "I can't pay" : 'Other';
}

/** One entry of the floating menu that starts a payment flow. */
export interface AccountMenuEntry {
  icon: string;
  textKey: string;
  path: string;
}

export const receiveEntry: AccountMenuEntry = {
  icon: 'ic_24_receivemoney',
  textKey: 'accounts.fab.receive.title',
  path: 'account-receive',
};
export const sendEntry: AccountMenuEntry = { icon: 'ic_24_sendmoney', textKey: 'accounts.fab.send.title', path: 'account-send' };
export const wireTransferEntry: AccountMenuEntry = {
  icon: 'ic_24_transfermoney',
  textKey: 'accounts.fab.wireTransfer.title',
  path: 'account-wiretransfer',
};
export const cardTransferEntry: AccountMenuEntry = {
  icon: 'ic_24_receivemoney',
  textKey: 'accounts.fab.cardTransfer.title',
  path: 'account-card-receive',
};

/** The accounts screen's menu: card payment for merchants only. */
export function accountsMenuEntries(isMerchant: boolean): AccountMenuEntry[] {
  return isMerchant
    ? [receiveEntry, sendEntry, wireTransferEntry, cardTransferEntry]
    : [receiveEntry, sendEntry, wireTransferEntry];
}

/** The login screen's quick actions, which need no login: the two ways of receiving. */
export function quickActionEntries(isMerchant: boolean): AccountMenuEntry[] {
  return isMerchant ? [receiveEntry, cardTransferEntry] : [receiveEntry];
}

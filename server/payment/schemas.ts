/*
 * Describes what the payment routes accept and what they answer. Fastify checks a body or query
 * against its schema before the handler runs, and writes a 200 answer through the matching answer
 * schema, which drops properties it does not list. A field added to a handler's result must
 * therefore be added here too. Error answers have other status codes and are not shaped by these
 * schemas.
 */
import { ACCOUNT_NUMBER_PATTERN } from './account-number.js';

// JSON schemas of the payment API's form bodies and answers. Form values arrive as text.

const accountNumber = { type: 'string', pattern: ACCOUNT_NUMBER_PATTERN } as const;
/**
 * Limits the length only; parseAmount decides whether the text is an amount.
 */
const amount = { type: 'string', minLength: 1, maxLength: 32 } as const;
/**
 * No sign, decimal point or empty text, so entryTypeOf always gets a whole number from 0 to 9999.
 */
const entryType = { type: 'string', pattern: '^[0-9]{1,4}$' } as const;
const description = { type: 'string', maxLength: 500 } as const;

export const loginBody = {
  type: 'object',
  required: ['user', 'password'],
  properties: {
    user: { type: 'string', minLength: 1, maxLength: 200 },
    password: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

/**
 * RefDateTo may be a bare day, or a day with a time and then optional seconds, fraction and
 * offset: 2024-05-01 and 2024-05-01T10:30+02:00 match, 2024-05-01Z does not. Digits are not
 * checked for range.
 */
export const ledgerBody = {
  type: 'object',
  required: ['Account', 'RefDateTo'],
  properties: {
    Account: accountNumber,
    OrderBy: { type: 'string', enum: ['ReferenceTimestamp'] },
    OrderDescending: { type: 'string', enum: ['true', 'false'] },
    RefDateTo: {
      type: 'string',
      pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}(T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,9})?)?(Z|[+-][0-9]{2}:[0-9]{2})?)?$',
    },
  },
} as const;

export const accountToAccountBody = {
  type: 'object',
  required: ['ToAccountNumber', 'FromAccountNumber', 'Amount'],
  properties: {
    ToAccountNumber: accountNumber,
    FromAccountNumber: accountNumber,
    Amount: amount,
    EntryType: entryType,
    Description: description,
  },
} as const;

/**
 * The card number must be 16 digits without spaces or dashes.
 */
export const cardToAccountBody = {
  type: 'object',
  required: ['ToAccountNumber', 'FromCardNumber', 'Amount'],
  properties: {
    ToAccountNumber: accountNumber,
    FromCardNumber: { type: 'string', pattern: '^[0-9]{16}$' },
    Amount: amount,
    EntryType: entryType,
    Description: description,
  },
} as const;

export const pingBody = {
  type: 'object',
  required: ['ToAccountNumber', 'Amount'],
  properties: { ToAccountNumber: accountNumber, Amount: amount, Description: description },
} as const;

/**
 * Same id pattern as RequestId in pongBody; change both together, or an id could be polled but not
 * paid.
 */
export const requestIdQuery = {
  type: 'object',
  required: ['requestId'],
  properties: { requestId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
} as const;

/**
 * Has no receiving account, since the stored payment request already names it.
 */
export const pongBody = {
  type: 'object',
  required: ['RequestId', 'FromAccountNumber', 'Amount'],
  properties: {
    RequestId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
    FromAccountNumber: accountNumber,
    Amount: amount,
    EntryType: entryType,
  },
} as const;

// Answers.

export const loginAnswer = { 200: { type: 'object', properties: { data: { type: 'string' } } } };

export const accountsAnswer = {
  200: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        Id: {
          type: 'object',
          properties: { Bank: { type: 'integer' }, Ledger: { type: 'integer' }, Account: { type: 'integer' } },
        },
        AccountNumber: { type: 'string' },
        AccountHolderName: { type: 'string' },
        BalanceTev: { type: 'number' },
        B2B: { type: 'boolean' },
      },
    },
  },
};

/**
 * The handler returns the ledger's page as it is, so this list decides which fields the client
 * sees.
 */
export const ledgerAnswer = {
  200: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        Id: { type: 'integer' },
        TransactionId: { type: 'integer' },
        ReferenceTimestamp: { type: 'string' },
        TransactionTimestamp: { type: 'string' },
        ContextName: { type: 'string' },
        Description: { type: 'string' },
        AmountSell: { type: 'number' },
        AmountBuy: { type: 'number' },
        EntryType: { type: 'integer' },
      },
    },
  },
};

/**
 * Shared by the three transfer routes. Nothing is required, so the card route can leave out
 * FromAccountNumber and the payment of a request can leave out ToAccountNumber.
 */
export const transferAnswer = {
  200: {
    type: 'object',
    properties: {
      TransactionId: { type: 'integer' },
      FromAccountNumber: { type: 'string' },
      ToAccountNumber: { type: 'string' },
      Amount: { type: 'number' },
      Completed: { type: 'boolean' },
    },
  },
};

export const statusAnswer = { 200: { type: 'object', properties: { Completed: { type: 'boolean' } } } };

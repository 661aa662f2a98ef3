import { Injectable, inject } from '@angular/core';
import { RestService } from '../services/rest.service';
import { ComplaintCause, complaintCauseText } from './complaint-cause';

/** One support message as it travels: the path under the directory service, and its JSON body. */
export interface FeedbackMessage {
  path: string;
  body: string;
}

export function contactUsMessage(name: string, phone: string, email: string, subject: string, message: string): FeedbackMessage {
  return feedback('/Feedback/ContactUs', {
    name: text(name),
    phone: text(phone),
    email: text(email),
    subject: text(subject),
    msg: text(message),
  });
}

export function complaintMessage(
  cardNumber: string,
  email: string,
  cause: ComplaintCause,
  merchantName: string,
  message: string,
): FeedbackMessage {
  // a cause read from a form as the text "1" is still a number on the wire
  const causeCode = Number(cause);
  return feedback('/Feedback/Incident', {
    causeCode: Number.isFinite(causeCode) ? causeCode : ComplaintCause.Other,
    cause: complaintCauseText(causeCode),
    merchant: text(merchantName),
    email: text(email),
    tevaccount: text(cardNumber),
    msg: text(message),
  });
}

export function cardLostMessage(name: string, phone: string, email: string, cardNumber: string, message: string): FeedbackMessage {
  return feedback('/Feedback/LostCard', {
    name: text(name),
    phone: text(phone),
    email: text(email),
    tevcard: text(cardNumber),
    msg: text(message),
  });
}

function feedback(path: string, body: Record<string, string | number>): FeedbackMessage {
  return { path, body: JSON.stringify(body) };
}

/**
 * The three support messages to the directory service. Each yields true when the service answered 200, false for
 * any other answer or none, and never fails. Every text travels as given, untrimmed.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly restService = inject(RestService);

  submitContactUs(name: string, phone: string, email: string, subject: string, message: string): Promise<boolean> {
    return this.submit(contactUsMessage(name, phone, email, subject, message));
  }

  submitComplaint(
    cardNumber: string,
    email: string,
    cause: ComplaintCause,
    merchantName: string,
    message: string,
  ): Promise<boolean> {
    return this.submit(complaintMessage(cardNumber, email, cause, merchantName, message));
  }

  submitCardLost(name: string, phone: string, email: string, cardNumber: string, message: string): Promise<boolean> {
    return this.submit(cardLostMessage(name, phone, email, cardNumber, message));
  }

  /** The address that a message goes to. */
  addressOf(message: FeedbackMessage): string {
    return this.restService.baseUrl + message.path;
  }

  private async submit(message: FeedbackMessage): Promise<boolean> {
    try {
      const response = await this.restService.post(message.path, message.body);
      return response.status === 200;
    } catch {
      return false;
    }
  }
}

/** A missing field travels as the empty text, so that every member is present. */
function text(value: string | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

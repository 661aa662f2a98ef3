// What the support feature offers the rest of the app.
export { ComplaintCause, complaintCauseText } from './complaint-cause';
export { FeedbackService } from './feedback.service';
export { FeedbackOutboxService } from './feedback-outbox.service';

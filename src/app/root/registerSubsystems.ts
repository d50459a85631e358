// The parts of the app that the core runs without knowing them, handed to the core in one place: the call
// store behind the core's call frames and pushes, and the session steps of the calls, places, the app lock,
// the chat list and the message views.
// The order of the registrations is the order in which the session runs its steps at the same point (at the
// end: the live shares are dropped before the lock goes off). Safe to run again: every registration replaces
// its own earlier one.
import { registerLockSessionSteps } from '@/app/lock/sessionSteps';
import { installCallSignals } from '@/calls/installCallSignals';
import { registerCallSessionSteps } from '@/calls/sessionSteps';
import { registerChatListSessionSteps } from '@/chatlist/sessionSteps';
import { registerMessageSessionSteps } from '@/messages/sessionSteps';
import { registerPlacesSessionSteps } from '@/places/sessionSteps';

export function registerSubsystems(): void {
  installCallSignals();
  registerCallSessionSteps();
  registerPlacesSessionSteps();
  registerLockSessionSteps();
  registerChatListSessionSteps();
  registerMessageSessionSteps();
}

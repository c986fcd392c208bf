import { Observable } from '../../../core/observable';
import { secureStore } from '../../../core/platform/secure_store';

// Kept on the phone across sign-outs, like the language: it is the phone's setting, not the account's.
const STORE_KEY = 'answer_voice';

/** Whether the console says a flat's answer aloud; the tone and the vibration play either way. */
export const answerVoice = new Observable<boolean>(true, true);

/** Reads the choice kept on this phone; a store that cannot be read leaves the voice on. */
export async function restoreAnswerVoice(): Promise<void> {
  try {
    const stored = await secureStore.read(STORE_KEY);
    if (stored === 'off' || stored === 'on') answerVoice.value = stored === 'on';
  } catch {
    // Nothing that can be read: the voice stays as it is.
  }
}

/** More's switch: takes effect at once and is kept on the phone. */
export async function chooseAnswerVoice(on: boolean): Promise<void> {
  answerVoice.value = on;
  try {
    await secureStore.write(STORE_KEY, on ? 'on' : 'off');
  } catch {
    // The choice holds until the app closes.
  }
}

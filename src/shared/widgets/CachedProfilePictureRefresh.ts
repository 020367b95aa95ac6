/**
 * Tells the avatars that a user's picture or name changed on this device. The sign-in service
 * sends no event for a profile change, so views that show the avatar listen here to look again.
 */
type Listener = (uid: string) => void;

const listeners = new Set<Listener>();

export function notifyProfileChanged(uid: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(uid);
    } catch (error) {
      console.error('A profile change listener failed', error);
    }
  }
}

export function onProfileChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

import { mailtoLink, type MailMessage, type MailOutcome, type MailPort } from './port';

/** How long a mail app has to take over the page before the link counts as unanswered. */
export const MAIL_APP_WAIT_MS = 1500;

/**
 * Browsers have no composer with an HTML body: the message goes out as a mailto: link
 * with the plain body. A mail app that takes the link hides the page or takes its focus;
 * when neither happens in time, no mail app is there.
 */
export const web = {
  send(message: MailMessage): Promise<MailOutcome> {
    return new Promise((resolve) => {
      let left = false;
      const onLeave = () => {
        if (document.visibilityState === 'hidden' || !document.hasFocus()) left = true;
      };
      document.addEventListener('visibilitychange', onLeave);
      window.addEventListener('blur', onLeave);
      window.addEventListener('pagehide', onLeave);
      const finish = () => {
        document.removeEventListener('visibilitychange', onLeave);
        window.removeEventListener('blur', onLeave);
        window.removeEventListener('pagehide', onLeave);
        resolve(left ? 'opened' : 'unavailable');
      };
      try {
        // A link click does not unload the app when the scheme has no handler.
        const link = document.createElement('a');
        link.href = mailtoLink(message);
        link.rel = 'noopener';
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } catch {
        finish();
        return;
      }
      setTimeout(finish, MAIL_APP_WAIT_MS);
    });
  },
} satisfies MailPort;

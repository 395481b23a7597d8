import type { ComponentType } from 'react';

/**
 * The pages the frame opens by itself: the sign-in page (a session's end, the tab of a signed-out
 * user), the shell (after the terms are accepted) and the agreement page; and the forms that the
 * sign-in page opens (registration, password reset), which a session's end keeps as typed. The app's
 * start hands them over (`main.tsx`), so that no module below the screens imports the page table.
 */
export interface AppPages {
  readonly Login: ComponentType;
  readonly Lead: ComponentType;
  readonly ShowHtml: ComponentType<{ title: string }>;
  readonly Register: ComponentType;
  readonly ForgetPassword: ComponentType;
}

let pages: AppPages | undefined;

/** Hands the frame its pages; read at each use, so a later hand-over takes effect at once. */
export function setAppPages(given: AppPages): void {
  pages = given;
}

export function appPages(): AppPages {
  if (pages === undefined) throw new Error('the app pages have not been handed to the frame');
  return pages;
}

// The web page the game runs in, where there is one: the query of its address, and a form posted into a
// hidden inline frame (a peer that takes form posts only). Node has no page.

/** One form field: its name and its text. */
export type FormField = readonly [name: string, value: string];

export interface PageAccess {
  /** The query of the page's address, "?" included; "" without one. */
  readonly search: string;
  /** Posts the fields, url-encoded in their order, into a hidden frame; the answer loads there unread. */
  postForm(action: string, fields: readonly FormField[]): void;
}

const FRAME_NAME = 'form';

/** The page of a browser, or null elsewhere. The form and its frame are made on the first post. */
export function browserPage(): PageAccess | null {
  if (typeof document === 'undefined' || typeof location === 'undefined') return null;
  let form: HTMLFormElement | null = null;
  return {
    get search() {
      return location.search;
    },
    postForm(action, fields) {
      if (!form) {
        const frame = document.createElement('iframe');
        frame.name = FRAME_NAME;
        frame.id = FRAME_NAME;
        frame.style.display = 'none';
        document.body.appendChild(frame);
        form = document.createElement('form');
        form.style.display = 'none';
        document.body.appendChild(form);
      }
      form.replaceChildren();
      form.action = action;
      form.enctype = 'application/x-www-form-urlencoded';
      form.method = 'post';
      form.target = FRAME_NAME;
      for (const [name, value] of fields) {
        const field = document.createElement('textarea');
        field.name = name;
        field.value = value;
        form.appendChild(field);
      }
      form.submit();
    },
  };
}

import type { AlertButton, ShowAlert } from './types';

// react-native-web's Alert does nothing, so draw a small modal dialog ourselves.
const COLORS: Record<NonNullable<AlertButton['style']>, string> = {
  default: '#0a6cff',
  cancel: '#555',
  destructive: '#d92d20',
};

export const showAlert: ShowAlert = (title, message, buttons) => {
  if (typeof document === 'undefined') return;
  const list: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];

  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', 'alert-dialog');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '100000',
    fontFamily: 'system-ui, sans-serif',
  });

  const box = document.createElement('div');
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  Object.assign(box.style, {
    background: '#fff',
    borderRadius: '14px',
    padding: '20px',
    width: 'min(320px, 86vw)',
    boxShadow: '0 8px 30px rgba(0,0,0,0.25)',
  });

  const heading = document.createElement('h2');
  heading.textContent = title;
  Object.assign(heading.style, { fontSize: '17px', margin: '0 0 8px', textAlign: 'center' });
  box.appendChild(heading);
  box.setAttribute('aria-label', title);

  if (message) {
    const text = document.createElement('p');
    text.textContent = message;
    Object.assign(text.style, { fontSize: '14px', margin: '0 0 16px', textAlign: 'center', color: '#333' });
    box.appendChild(text);
  }

  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', gap: '8px', justifyContent: 'flex-end', flexWrap: 'wrap' });
  for (const button of list) {
    const el = document.createElement('button');
    el.type = 'button';
    el.textContent = button.text;
    const style = button.style ?? 'default';
    el.setAttribute('data-style', style);
    Object.assign(el.style, {
      border: 'none',
      background: 'transparent',
      color: COLORS[style],
      fontWeight: style === 'cancel' ? '400' : '600',
      fontSize: '15px',
      padding: '8px 12px',
      cursor: 'pointer',
    });
    el.addEventListener('click', () => {
      overlay.remove();
      button.onPress?.();
    });
    row.appendChild(el);
  }
  box.appendChild(row);
  overlay.appendChild(box);
  document.body.appendChild(overlay);
  (row.lastElementChild as HTMLButtonElement | null)?.focus();
};

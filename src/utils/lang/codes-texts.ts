// Texts of the code submission form and its dialog.

export const codes = {
  code: 'Your code (required)',
  email: 'Your email (required)',
  news: 'Send me news and offers from VESK',
  send: 'Send',
  sending: 'Sending...',
  close: 'Close',
};

/*
 * Checks the decisions around a password-protected shop: whether the password page is needed, what
 * its answer means and where cancel leads. The first two blocks share one token list, since the
 * gate is skipped exactly when a token is found for the shop.
 */
import { needsPassword, passwordCancelRoute, passwordOutcome, passwordTokenOf } from './password-gate';

/**
 * Shop 3 appears twice with another shop in between, so the lookup must filter by shop and then
 * take the last match, 'new', rather than the first match or the end of the list.
 */
const tokens = [
  { firm_id: 3, passwordToken: 'old' },
  { firm_id: 9, passwordToken: 'nine' },
  { firm_id: 3, passwordToken: 'new' },
];

describe('passwordTokenOf and needsPassword', () => {
  it.each([
    ['the last entry of the shop', tokens, 3, 'new'],
    ['another shop’s token does not count', tokens, 4, ''],
    ['an id of another type does not match', tokens, '3', ''],
    ['nothing stored', null, 3, ''],
    ['a stored value that is no list', { firm_id: 3, passwordToken: 'x' }, 3, ''],
    ['an empty token', [{ firm_id: 3, passwordToken: '' }], 3, ''],
  ])('%s', (_name, stored, id, expected) => {
    expect(passwordTokenOf(stored, id)).toBe(expected);
  });

  it.each([
    ['protected, no token', { id: 3, password_protected: true }, null, true],
    ['protected, its token stored', { id: 3, password_protected: true }, tokens, false],
    ['protected, only another shop’s token', { id: 4, password_protected: true }, tokens, true],
    ['not protected', { id: 1, password_protected: false }, null, false],
    ['no shop', null, tokens, false],
  ])('%s → gate %s', (_name, firm, stored, expected) => {
    // A shop that is not protected never needs the gate, whatever is stored; a protected one needs
    // it until a token under its own id is found.
    expect(needsPassword(firm, stored)).toBe(expected);
  });
});

describe('passwordOutcome', () => {
  it.each([
    ['the right password (a reply with its token)', { passwordToken: 'pw-3', success: true }, 'open'],
    ['the wrong password', 'PASSWORD_INCORRECT', 'refused'],
    ['no answer (a server failure, shown by its alert)', 'ERROR', 'failed'],
    ['offline (nothing sent)', undefined, 'failed'],
    ['a reply without a token', { success: true }, 'failed'],
  ])('%s → %s', (_name, result, expected) => {
    // The refusal is recognised by equality with the text passed in. 'ERROR' is a string too, but
    // has no token, so it ends as 'failed' and not 'refused'.
    expect(passwordOutcome(result, 'PASSWORD_INCORRECT')).toBe(expected);
  });
});

describe('passwordCancelRoute', () => {
  const container = { IS_MULTIFIRM: true };
  const store = { IS_MULTIFIRM: false };
  it.each([
    ['start-up, container build', 'app_component', container, undefined, '/container-menu'],
    ['start-up, store or single-shop build', 'app_component', store, '/store-menu', '/store-menu'],
    ['start-up ignores a chooser address', 'app_component', container, '/store-menu', '/container-menu'],
    ['from the store menu of a container build', 'container', container, '/store-menu', '/store-menu'],
    ['from a chooser, its address unknown', 'container', store, undefined, '/store-menu'],
    ['never back to the gate itself', 'container', container, '/password', '/container-menu'],
    ['only paths of the app', 'container', container, 'https://evil.example', '/container-menu'],
  ] as const)('%s → %s', (_name, previous, flags, returnTo, expected) => {
    // A return address counts just when the previous page is 'container', it starts with '/' and
    // it does not start with '/password'. Otherwise the build's chooser is used, so a container
    // build falls back to '/container-menu' and the others to '/store-menu'.
    expect(passwordCancelRoute(previous, flags, returnTo)).toBe(expected);
  });
});

import { configure } from '@testing-library/react-native';

// Router tests render the whole app: a cold transform cache makes the first ones slow.
jest.setTimeout(60_000);
// A loaded machine (the whole suite on every core) can take past the default 1 s for an
// animation or a reply to settle.
configure({ asyncUtilTimeout: 5_000 });

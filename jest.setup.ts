// Router tests render the whole app: a cold transform cache makes the first ones slow.
jest.setTimeout(60_000);

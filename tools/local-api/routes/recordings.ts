/** The practice library: lists in pages of 20, categories, details, playback and favourites. */
import { CATEGORIES, type SeedRecording } from '../seed/catalogue';
import {
  API_PREFIX,
  apiError,
  ok,
  withEtag,
  type ApiReply,
  type Handler,
  type LocalApi,
} from '../server';
import { bodyEtag, intParam, pageOf, type Caller, type CatalogueState } from './catalogueState';
import { COVERS_PREFIX, coverFile, coverUrl } from './covers';
import { signedMediaUrl } from './media';

export const RECORDINGS_PAGE_SIZE = 20;

export function recordingJson(
  state: CatalogueState,
  recording: SeedRecording,
  caller: Caller,
  origin?: string,
) {
  const category = state.category(recording.categoryId)!;
  return {
    id: recording.id,
    title: recording.title,
    description: recording.description,
    category: { id: category.id, slug: category.slug, name: category.name, color: category.color },
    author: { name: recording.author.name, short_bio: recording.author.shortBio },
    duration_sec: recording.durationSec,
    is_premium: recording.isPremium,
    thumbnail_url: origin ? coverUrl(origin, `category-${category.slug}.png`) : null,
    ...(caller.kind === 'member'
      ? {
          is_favorited: caller.member.favorites.has(recording.id),
          position_sec: caller.member.positions.get(recording.id) ?? 0,
        }
      : {}),
  };
}

export function installRecordingsRoutes(api: LocalApi, state: CatalogueState): void {
  api.route('GET', `${COVERS_PREFIX}/:file`, (request) => {
    const bytes = state.switches.coversFail ? undefined : coverFile(request.params.file);
    if (!bytes) return apiError(404, 'NOT_FOUND', 'Nie ma takiej okładki.');
    return {
      status: 200,
      bytes,
      contentType: 'image/png',
      headers: { 'cache-control': 'no-store' },
    };
  });

  api.route('GET', `${API_PREFIX}/recordings`, (request) => {
    const caller = state.caller(request);
    if ('refusal' in caller) return caller.refusal;
    const categoryParam = request.query.get('category_id');
    let list = state.recordings;
    if (categoryParam !== null) {
      const categoryId = intParam(categoryParam);
      if (categoryId === null || !state.category(categoryId)) {
        return apiError(404, 'NOT_FOUND', 'Nie ma takiej kategorii.');
      }
      list = list.filter((r) => r.categoryId === categoryId);
    }
    const sliced = pageOf(list, request.query.get('cursor'), RECORDINGS_PAGE_SIZE);
    if ('refusal' in sliced) return sliced.refusal;
    const data = sliced.page.map((r) => recordingJson(state, r, caller, api.publicOrigin));
    const meta = { next_cursor: sliced.nextCursor };
    return withEtag(request, bodyEtag('rec', { data, meta }), () => ok(data, meta));
  });

  const find = (id: string | undefined) => {
    const recordingId = intParam(id);
    return state.recordings.find((r) => r.id === recordingId);
  };
  const notFound = () => apiError(404, 'NOT_FOUND', 'Nie znaleziono nagrania.');

  api.route('GET', `${API_PREFIX}/recordings/:id`, (request) => {
    const caller = state.caller(request);
    if ('refusal' in caller) return caller.refusal;
    const recording = find(request.params.id);
    return recording ? ok(recordingJson(state, recording, caller, api.publicOrigin)) : notFound();
  });

  // Registered after the detail route, so that it wins over ":id".
  api.route('GET', `${API_PREFIX}/recordings/categories`, (request) => {
    const listed = state.switches.emptyCategories ? [] : CATEGORIES;
    const data = listed.map((category) => {
      const items = state.recordings.filter((r) => r.categoryId === category.id);
      return {
        id: category.id,
        slug: category.slug,
        name: category.name,
        recordings_count: items.length,
        free_count: items.filter((r) => !r.isPremium).length,
        color: category.color,
        position: category.position,
      };
    });
    return withEtag(request, bodyEtag('cat', data), () => ok(data));
  });

  api.route('POST', `${API_PREFIX}/recordings/:id/playback`, (request) => {
    const caller = state.caller(request);
    if ('refusal' in caller) return caller.refusal;
    const recording = find(request.params.id);
    if (!recording) return notFound();
    if (recording.isPremium && !(caller.kind === 'member' && caller.member.subscription.active)) {
      return apiError(403, 'FORBIDDEN', 'To nagranie wymaga subskrypcji.');
    }
    const link = signedMediaUrl(
      api.publicOrigin,
      `recording-${recording.id}.wav`,
      state.switches.playbackLifetimeSec,
    );
    return ok({ playback_url: link.url, expires_at: link.expiresAt.toISOString() });
  });

  const favorite =
    (wanted: boolean): Handler =>
    (request): ApiReply => {
      const caller = state.signedIn(request);
      if ('refusal' in caller) return caller.refusal;
      const recording = find(request.params.id);
      if (!recording || caller.kind !== 'member') return notFound();
      if (wanted) caller.member.favorites.add(recording.id);
      else caller.member.favorites.delete(recording.id);
      switch (state.switches.favoriteReply) {
        case 'withoutFlag':
          return ok({ recording_id: recording.id });
        case 'opposite':
          return ok({ recording_id: recording.id, is_favorited: !wanted });
        default:
          return ok({ recording_id: recording.id, is_favorited: wanted });
      }
    };
  api.route('POST', `${API_PREFIX}/recordings/:id/favorite`, favorite(true));
  api.route('DELETE', `${API_PREFIX}/recordings/:id/favorite`, favorite(false));
}

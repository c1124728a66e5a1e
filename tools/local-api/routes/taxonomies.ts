/** GET /taxonomies with a version in "meta" and an entity tag that follows the version. */
import { API_PREFIX, ok, withEtag, type LocalApi } from '../server';
import { CATEGORIES, FORMATS, TAG_GROUPS, TYPES } from '../seed/taxonomies';

export interface TaxonomiesSwitches {
  version: number;
  /** Leave "taxonomies_version" out of "meta". */
  omitVersion: boolean;
}

function defaults(): TaxonomiesSwitches {
  return { version: 3, omitVersion: false };
}

export function taxonomiesJson() {
  return {
    categories: CATEGORIES,
    tag_groups: TAG_GROUPS.map((group) => ({
      slug: group.slug,
      name: group.name,
      context: group.context,
      tags: group.tags.map((tag) => ({ id: tag.id, slug: tag.slug, name: tag.name })),
    })),
    formats: FORMATS,
    types: TYPES,
  };
}

export class TaxonomiesState {
  switches = defaults();

  reset(): void {
    this.switches = defaults();
  }
}

export function installTaxonomiesRoutes(api: LocalApi): TaxonomiesState {
  const state = new TaxonomiesState();
  api.onReset(() => state.reset());
  api.onControl('taxonomies', (body) => {
    Object.assign(state.switches, body as Partial<TaxonomiesSwitches>);
    return state.switches;
  });
  api.route('GET', `${API_PREFIX}/taxonomies`, (request) => {
    const { version, omitVersion } = state.switches;
    return withEtag(request, `"tax-v${version}"`, () =>
      ok(taxonomiesJson(), omitVersion ? {} : { taxonomies_version: version }),
    );
  });
  return state;
}

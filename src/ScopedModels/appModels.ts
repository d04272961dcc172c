import { provide, provideLazily } from '../core/state';
import { Languages } from '../providers/Languages';
import { AppScopedModel } from './AppScopedModel';
import { UserScopedModel } from './UserScopedModel';

/**
 * Creates the session and the app state at start-up. The feature models and holders are made the
 * first time a page reads them (they say so with `madeOnFirstUse`), so their code arrives with the
 * pages that use them.
 */
export function createAppModels() {
  const models = {
    user: provide(UserScopedModel, new UserScopedModel()),
    app: provide(AppScopedModel, new AppScopedModel()),
  };
  provideLazily(Languages, () => new Languages('en'));
  return models;
}

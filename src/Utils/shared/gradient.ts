import { useModel } from '../../core/state';
import { AppScopedModel } from '../../ScopedModels/AppScopedModel';

/** The brand gradient: left to right in English, right to left otherwise. */
export function linearGradientContainer(isEnglish: boolean): string {
  return `linear-gradient(${isEnglish ? 'to right' : 'to left'}, #3e3977, #1591bc)`;
}

/** The brand gradient for the current language; the calling view re-renders when the app state changes. */
export function useLinearGradient(): string {
  const app = useModel(AppScopedModel);
  return linearGradientContainer(app.isEnglish);
}

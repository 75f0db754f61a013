// The view-transition name of a shared element, given only while its route is on top: the route
// below keeps its element mounted, and a name may stand on one element at a time.
import { heroName } from './hero';
import { useIsCurrentRoute } from './navigation';

export function useHeroName(tag: string | null | undefined): string | undefined {
  const isCurrent = useIsCurrentRoute();
  return isCurrent && tag ? heroName(tag) : undefined;
}

/*
 * Feeds the badges into the shared dashboard list, with the explanation as its header and sharing
 * passed on to the services.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { services } from '../../core/services';
import type { Badge } from '../../core/types';
import { BadgeInformation } from './BadgeInformation';
import { BadgeItem } from './BadgeItem';
import { DashboardList } from './DashboardList';

export interface BadgesProps {
  data: readonly Badge[];
  refresh: () => void;
}

/**
 * The name serves as the key, so two badges of the same name would get equal keys.
 */
const keyOf = (b: Badge) => String(b.name);

/** Every badge at once, under the header that explains them. */
export function Badges({ data, refresh }: BadgesProps) {
  // Kept stable by the empty dependency list, so renderItem and the memoised rows stay unchanged
  // too.
  const onShare = useCallback((badge: Badge) => void services.shareBadge(badge), []);
  const renderItem: ListRenderItem<Badge> = useCallback(
    ({ item }) => <BadgeItem item={item} onShare={onShare} />,
    [onShare],
  );
  return (
    <DashboardList
      testID="dashboard-badges"
      data={data}
      renderItem={renderItem}
      keyOf={keyOf}
      refresh={refresh}
      header={<BadgeInformation />}
    />
  );
}

export default Badges;

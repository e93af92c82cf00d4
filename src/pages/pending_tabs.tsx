// Stand-ins for the five tab pages of the main tab shell until the real pages land: each shows its
// tab's name, and the first three the size of the list their state holder has loaded.
import { StyleSheet, Text, View } from 'react-native';

import { color303133, color909399 } from '@/consts/colors';
import { DiscoverProvider } from '@/providers/discover_provider';
import { useProvider } from '@/providers/provider_context';
import { RecommendProvider } from '@/providers/recommend_provider';
import { SquareProvider } from '@/providers/square_provider';

function PendingTab({ name, testID, count }: { name: string; testID: string; count?: number }) {
  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.name}>{name}</Text>
      {count !== undefined && (
        <Text testID={`${testID}-count`} style={styles.count}>
          {count}
        </Text>
      )}
    </View>
  );
}

export function RecommendPage() {
  const provider = useProvider(RecommendProvider);
  return <PendingTab name="推荐" testID="tab-page-recommend" count={provider.homeList.length} />;
}

export function SquarePage() {
  const provider = useProvider(SquareProvider);
  return <PendingTab name="广场" testID="tab-page-square" count={provider.squareList.length} />;
}

export function DiscoveryPage() {
  const provider = useProvider(DiscoverProvider);
  return <PendingTab name="发现" testID="tab-page-discovery" count={provider.datas.length} />;
}

export function ChatListPage() {
  return <PendingTab name="消息" testID="tab-page-chat-list" />;
}

export function MinePage() {
  return <PendingTab name="我的" testID="tab-page-mine" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 20, color: color303133 },
  count: { marginTop: 12, fontSize: 13, color: color909399 },
});

import { useFocusEffect } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BlogListName, BlogPost } from '../../../api/blog';
import { blogPosts } from '../../../api/blog';
import { useNav } from '../../../app/navigation';
import { Loader } from '../../../ui/Loader';
import { LogoHeader } from '../../../ui/LogoHeader';
import { RefreshControl } from '../../../ui/RefreshControl';
import { SideList } from '../../../ui/SideList';
import { StatusStrip } from '../../../ui/StatusStrip';
import { background, color1, color2, fonts } from '../../../ui/theme';
import { useMounted } from '../../../ui/useMounted';

import { articleParams } from './blog.helpers';
import { BLOG_TEXTS } from './blog.texts';
import { RenderItem, RenderItemNew, RenderItemPopular } from './BlogCard';

type Lists = Record<BlogListName, BlogPost[]>;

/** The blog tab: three rows of article cards (newest, selected, all), reloaded by a pull. */
export function Blog() {
  const { open } = useNav();
  const mounted = useMounted();
  const [lists, setLists] = useState<Lists>({ newest: [], selected: [], all: [] });
  const [busy, setBusy] = useState(true);
  // The selected and newest loads turn the pull indicator on as they start, the first time too.
  const [refreshing, setRefreshing] = useState(true);

  // Each load fills its own row when its reply comes; "no blog" empties that row only, and
  // a failure keeps what the row held. The selected and newest loads own the pull indicator;
  // the load of all articles only clears it, on a reply.
  const load = useCallback(
    (list: BlogListName, pullFlag: 'own' | 'clears-on-reply') =>
      blogPosts(list).then((reply) => {
        if (!mounted()) return;
        if (reply.ok) {
          setLists((old) => ({ ...old, [list]: reply.value }));
          if (pullFlag === 'clears-on-reply') setRefreshing(false);
        }
        setBusy(false);
        if (pullFlag === 'own') setRefreshing(false);
      }),
    [mounted],
  );

  const showAllBlog = useCallback(() => load('all', 'clears-on-reply'), [load]);
  const showPopularBlog = useCallback(() => load('selected', 'own'), [load]);
  const showRecentBlog = useCallback(() => load('newest', 'own'), [load]);

  // All, selected, newest: started together, in this order, without waiting for one another.
  // The indicator the last two turn on as they start is set by the caller (or is on from creation).
  const startLoads = useCallback(() => {
    void showAllBlog();
    void showPopularBlog();
    void showRecentBlog();
  }, [showAllBlog, showPopularBlog, showRecentBlog]);

  // When the tab is created, and each time it is shown again (a first load that hung is then
  // tried again), as the other tabs do; a pull reloads too.
  useEffect(startLoads, [startLoads]);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) startLoads();
      shownBefore.current = true;
    }, [startLoads]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    startLoads();
  };

  const openArticle = (post: BlogPost) => open('SingleBlog', articleParams(post));

  return (
    <View style={styles.screen}>
      <StatusStrip />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color2]} />}
      >
        <LogoHeader />
        <Row title={BLOG_TEXTS.newest} posts={lists.newest} Card={RenderItemNew} onOpen={openArticle} />
        <Row
          title={BLOG_TEXTS.selected}
          posts={lists.selected}
          Card={RenderItemPopular}
          onOpen={openArticle}
        />
        <Row title={BLOG_TEXTS.all} posts={lists.all} Card={RenderItem} onOpen={openArticle} />
      </ScrollView>
      {busy && <Loader />}
    </View>
  );
}

type RowProps = {
  title: string;
  posts: BlogPost[];
  Card: ComponentType<{ item: BlogPost; onOpen: (post: BlogPost) => void }>;
  onOpen: (post: BlogPost) => void;
};

/** A section title and one sideways row that starts at the right edge. */
function Row({ title, posts, Card, onOpen }: RowProps) {
  return (
    <View style={styles.section} accessibilityLabel={title}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <SideList
        data={posts}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <Card item={item} onOpen={onOpen} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.rowList}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  // Room at the end for the floating tab bar.
  content: { paddingBottom: 110 },
  section: { marginTop: 12 },
  sectionTitle: {
    fontFamily: fonts.heavy,
    fontSize: 18,
    color: color1,
    textAlign: 'right',
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  rowList: { minHeight: 151 },
  row: { paddingHorizontal: 12, gap: 12 },
});

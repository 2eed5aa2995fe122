import { useFocusEffect } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BlogListName, BlogPost } from '../../../api/blog';
import { blogPosts } from '../../../api/blog';
import { useNav } from '../../../app/navigation';
import { useServerQuery } from '../../../app/useServerQuery';
import { Loader } from '../../../ui/Loader';
import { LogoHeader } from '../../../ui/LogoHeader';
import { RefreshControl } from '../../../ui/RefreshControl';
import { SideList } from '../../../ui/SideList';
import { StatusStrip } from '../../../ui/StatusStrip';
import { background, color1, color2, fonts } from '../../../ui/theme';

import { articleParams } from './blog.helpers';
import { BLOG_TEXTS } from './blog.texts';
import { RenderItem, RenderItemNew, RenderItemPopular } from './BlogCard';

/** One of the three rows; its reloads are started by the tab. */
function useBlogList(list: BlogListName) {
  return useServerQuery(
    `blog:${list}`,
    useCallback(() => blogPosts(list), [list]),
    { initial: [] as BlogPost[] },
  );
}

/** The blog tab: three rows of article cards (newest, selected, all), reloaded by a pull. */
export function Blog() {
  const { open } = useNav();
  const [busy, setBusy] = useState(true);
  // The selected and newest loads turn the pull indicator on as they start, the first time too.
  const [refreshing, setRefreshing] = useState(true);
  const lists: Record<BlogListName, ReturnType<typeof useBlogList>> = {
    all: useBlogList('all'),
    selected: useBlogList('selected'),
    newest: useBlogList('newest'),
  };

  // Each load fills its own row when its reply comes; "no blog" empties that row only, and
  // a failure keeps what the row held. The selected and newest loads own the pull indicator;
  // the load of all articles only clears it, on a reply.
  const [all, selected, newest] = [lists.all.reload, lists.selected.reload, lists.newest.reload];
  const startLoads = useCallback(() => {
    const ended = (owner: boolean) => (reply: { ok: boolean } | undefined) => {
      if (reply === undefined) return;
      if (owner || reply.ok) setRefreshing(false);
      setBusy(false);
    };
    // All, selected, newest: started together, in this order, without waiting for one another.
    // The indicator the last two turn on as they start is set by the caller (or is on from creation).
    void all('quiet').then(ended(false));
    void selected('quiet').then(ended(true));
    void newest('quiet').then(ended(true));
  }, [all, selected, newest]);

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
        <Row title={BLOG_TEXTS.newest} posts={lists.newest.value} Card={RenderItemNew} onOpen={openArticle} />
        <Row
          title={BLOG_TEXTS.selected}
          posts={lists.selected.value}
          Card={RenderItemPopular}
          onOpen={openArticle}
        />
        <Row title={BLOG_TEXTS.all} posts={lists.all.value} Card={RenderItem} onOpen={openArticle} />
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

// A page that shows every shared control in its main states, for screenshots and visual checks.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { color303133, color606266, colorF5F5F5 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { AppBarSearch } from '@/widgets/appbar_search';
import { CertedLabel } from '@/widgets/certed_label';
import { CircleImage } from '@/widgets/circle_image';
import { CountDown } from '@/widgets/count_down';
import { EmptyView, EmptyViewType } from '@/widgets/empty_view';
import { FriendIntentFlag, FriendIntentLabel, FriendIntentSmallFlag } from '@/widgets/friend_intent_flag';
import { GaussContainer } from '@/widgets/gauss_container';
import { GenderAge } from '@/widgets/gender_age';
import { GenderIcon } from '@/widgets/gender_icon';
import { ListTitle } from '@/widgets/list_title';
import { AlertDialog, dialogs, loading, sheets, showSingleChoice, toast } from '@/widgets/overlay';
import { PageLoadingWidget } from '@/widgets/page_state';
import { PinkButton } from '@/widgets/pink_button';
import { PinkContainer } from '@/widgets/pink_container';
import { PinkStrokeButton, PinkStrokeButton2 } from '@/widgets/pink_stroke_button';
import { RadioItem } from '@/widgets/radio_item';
import { RefreshList } from '@/widgets/refresh_list';
import { RefreshTextWidget, type RefreshTextWidgetState } from '@/widgets/refresh_text_widget';
import { SegList } from '@/widgets/seg_list';
import { SemicirclePinkButton } from '@/widgets/semicircle_pink_button';
import { IconSettingItem, SettingItem } from '@/widgets/setting_item';
import { SingleChoiceListView } from '@/widgets/single_choice_listview';
import { VipIcon } from '@/widgets/vip_icon';

/**
 * `gap` is given unscaled and passes through setW here, so callers hand over plain numbers such as
 * 8 or 40. The row style wraps, so controls that do not fit move to a next line.
 */
function Row({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.row, { gap: setW(gap) }]}>{children}</View>;
}

/**
 * The horizontal padding of setW(32) applies to everything inside. A child that must reach the
 * page's edges has to cancel it with a negative margin, as the icon setting rows do.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ paddingHorizontal: setW(32), paddingBottom: setH(24) }}>
      <ListTitle title={title} />
      <View style={{ marginTop: setH(24), gap: setH(24) }}>{children}</View>
    </View>
  );
}

/**
 * Each text is both label and React key, so the entries must stay distinct; the selection is kept
 * as an index into this array.
 */
const RADIO_ANSWERS = ['愿意', '不愿意', '看情况'];

/**
 * The page owns the state that its controls need from outside, such as the selected segment, the
 * radio answer and the count-down. Answers from dialogs, sheets and the search bar all end in
 * `show`, which writes them into the result line of the overlay section.
 */
export function ControlsGallery() {
  useScreenUtil();
  const [result, setResult] = useState('—');
  // Selects the tab of SegList and also indexes the array of texts below it, so the titles and
  // those texts must keep the same length and order.
  const [seg, setSeg] = useState(0);
  const [radio, setRadio] = useState(0);
  // The key of the CountDown. A changed key makes React drop the old control and mount a new one,
  // which is how it restarts, since it counts only from its mounting.
  const [countKey, setCountKey] = useState(0);
  // Turns false when the count finishes, which swaps the CountDown for the '获取验证码' text.
  const [counting, setCounting] = useState(true);
  // The topic text is pushed through this handle with `setText`, so it is not kept in the page's
  // state. The handle is null until the widget is mounted, hence the optional call.
  const topics = useRef<RefreshTextWidgetState>(null);
  // JSON.stringify returns undefined, not a string, for an undefined value, so `??` supplies the
  // word. Strings keep their quotes: an answer of 'first closed' for '第一层' reads `第一层: "first
  // closed"`, which tells a text apart from a number or null.
  const show = (what: string, value: unknown) =>
    setResult(`${what}: ${JSON.stringify(value) ?? 'undefined'}`);

  // Shows two dialogs on top of each other. The await covers only the first one; the second is
  // opened from a button inside it and reports its answer separately.
  const openStacked = async () => {
    const value = await dialogs.open<string>((close) => (
      <AlertDialog
        title="第一层"
        content="再打开一层对话框，看看它们如何叠放。"
        actions={[
          { text: '关闭', onPress: () => close('first closed'), testID: 'gallery-stack-close' },
          {
            text: '再开一层',
            testID: 'gallery-stack-more',
            // Does not call the outer `close`, so the first dialog stays open beneath the second
            // and its promise stays pending.
            onPress: () => {
              // Not awaited, as the press handler has nothing to do afterwards; `void` marks that
              // as intended. The answer arrives through `then`, and closing the first layer later
              // overwrites it in the result line.
              void dialogs
                .open<string>(
                  (closeInner) => (
                    <AlertDialog
                      title="第二层"
                      content="点击外部不会关闭这一层。"
                      actions={[{ text: '好的', onPress: () => closeInner('second closed') }]}
                      testID="gallery-inner-dialog"
                    />
                  ),
                  { barrierDismissible: false },
                )
                .then((v) => show('第二层', v));
            },
          },
        ]}
      />
    ));
    show('第一层', value);
  };

  // The search and segment block is built by hand, not with Section, because its bar and tabs
  // should span the full page width; only its title gets the side padding. Several controls are
  // shown with sparse input on purpose, such as an empty avatar, a null age and a button without
  // `onTap`.
  return (
    <ScrollView
      testID="controls-gallery"
      style={styles.page}
      contentContainerStyle={{ paddingBottom: setH(80) }}
    >
      <GaussContainer image="images/bg_user_info.png" height={setH(360)} totalHeight={setH(420)}>
        <View style={[styles.headerLayer, { left: setW(32), bottom: setH(24), gap: setW(20) }]}>
          <GenderIcon isMale={false} avatar="" size={setW(144)} />
          <View style={{ gap: setH(10) }}>
            <Row gap={8}>
              <Text style={TSManager.bold20TS('#FFFFFF')}>控件一览</Text>
              <VipIcon />
            </Row>
            <Row gap={8}>
              <GenderAge gender={2} age={23} />
              <CertedLabel text="女神认证" />
            </Row>
          </View>
        </View>
      </GaussContainer>

      <Section title="按钮">
        <PinkButton
          text="登录"
          width={Infinity}
          onTap={() => toast('点击了登录')}
          testID="gallery-pink-button"
        />
        <Row>
          <PinkButton text="固定宽度" width={setW(300)} onTap={() => toast('固定宽度')} />
          <SemicirclePinkButton
            text="立即开通"
            width={setW(240)}
            height={setH(72)}
            onTap={() => toast('立即开通')}
          />
          <SemicirclePinkButton text="不可点" width={setW(140)} height={setH(72)} />
        </Row>
        <PinkStrokeButton text="提现" width={Infinity} onTap={() => toast('提现')} />
        <Row>
          <PinkStrokeButton2 text="进入主页" onTap={() => toast('进入主页')} />
          <PinkStrokeButton2 text="联系TA" onTap={() => toast('联系TA')} />
          <PinkStrokeButton2 text="查看微信" onTap={() => toast('查看微信')} />
        </Row>
        <Row>
          <PinkContainer>
            <Text style={[TSManager.reg14TS('#FFFFFF'), { paddingVertical: setH(8) }]}>15″ 粉色容器</Text>
          </PinkContainer>
          <PinkContainer colors={['#8A86FF', '#4E48F9']}>
            <Text style={[TSManager.reg14TS('#FFFFFF'), { paddingVertical: setH(8) }]}>自定义渐变</Text>
          </PinkContainer>
        </Row>
      </Section>

      <Section title="头像与标签">
        <Row>
          <CircleImage size={setW(120)} url="images/ic_camera.png" />
          <CircleImage size={setW(120)} url="images/ic_regist_upload.png" />
          <View style={{ borderWidth: 1, borderColor: '#EBEEF5', borderRadius: setW(60) }}>
            <CircleImage size={setW(118)} url="" />
          </View>
          <GenderIcon isMale />
          <GenderIcon isMale={false} size={setW(100)} />
        </Row>
        <Row gap={12}>
          <GenderAge gender={1} age={28} />
          <GenderAge gender={2} age="25" />
          <GenderAge gender={0} age={null} />
          <CertedLabel text="男神认证" />
          <CertedLabel text="设计师" />
        </Row>
        <Row gap={12}>
          <FriendIntentFlag text="找对象" />
          <FriendIntentFlag text="交朋友" />
        </Row>
        <Row gap={0}>
          <FriendIntentLabel text="约会" />
          <FriendIntentLabel text="旅行搭子" />
          <FriendIntentSmallFlag text="聊天" />
        </Row>
      </Section>

      <Section title="设置行">
        <View>
          <SettingItem title="用户协议" onTap={() => toast('用户协议')} />
          <SettingItem title="隐私协议" onTap={() => toast('隐私协议')} />
        </View>
        <View style={{ marginHorizontal: -setW(32) }}>
          <IconSettingItem title="我看过的" icon="ic_i_see" onTap={() => toast('我看过的')} />
          <IconSettingItem title="会员中心" icon="ic_vip_center" onTap={() => toast('会员中心')} />
          <IconSettingItem title="系统设置" icon="ic_setting_set" />
        </View>
      </Section>

      <View style={{ paddingTop: setH(24) }}>
        <View style={{ paddingHorizontal: setW(32) }}>
          <ListTitle title="搜索与分段" />
        </View>
        <View style={{ height: setH(24) }} />
        <AppBarSearch onSearch={(text) => show('搜索', text)} />
        <SegList titles={['动态', '资料', '相册']} index={seg} onChange={setSeg}>
          <Text style={[TSManager.reg14TS(color606266), { paddingVertical: setH(20) }]}>
            {['这里是动态列表。', '这里是个人资料。', '这里是相册。'][seg]}
          </Text>
        </SegList>
      </View>

      <Section title="选择与计时">
        <Row gap={40}>
          {RADIO_ANSWERS.map((label, i) => (
            <RadioItem
              key={label}
              selected={radio === i}
              label={label}
              selectedImage="radio_selected"
              unselectedImage="radio_unselected"
              onTap={() => setRadio(i)}
              testID={`gallery-radio-${i}`}
            />
          ))}
        </Row>
        <Row>
          <View style={[styles.codeBox, { width: setW(200), height: setH(72), borderRadius: setW(36) }]}>
            {counting ? (
              <Text style={TSManager.reg14TS(color303133)}>
                <CountDown key={countKey} onFinish={() => setCounting(false)} />
                秒后重发
              </Text>
            ) : (
              <Text style={TSManager.reg14TS(color303133)}>获取验证码</Text>
            )}
          </View>
          <PinkStrokeButton2
            text="重新计时"
            onTap={() => {
              // Needed after the count has run out, when the CountDown is no longer rendered;
              // during a running count it changes nothing.
              setCounting(true);
              // Needed when pressed in mid-count: at 12, say, the new key removes the old control
              // with its timer and places one that starts from 30. React batches both updates into
              // one render.
              setCountKey((k) => k + 1);
            }}
          />
        </Row>
        <Row>
          <RefreshTextWidget ref={topics} text="" />
          <PinkStrokeButton2 text="选择话题" onTap={() => topics.current?.setText('#旅行 #美食 #摄影')} />
        </Row>
      </Section>

      <Section title="浮层">
        <Row gap={12}>
          <PinkStrokeButton2
            text="轻提示"
            onTap={() => toast('登录聊天服务器失败，请稍候重试')}
            testID="gallery-toast"
          />
          <PinkStrokeButton2
            text="加载中"
            testID="gallery-loading"
            onTap={() => {
              // No real work stands behind the indicator: the timer below takes it away after 1.5
              // s. The timer is not tied to the page, so the indicator is also hidden if the page
              // has been left by then.
              loading.show('加载中...');
              setTimeout(() => loading.hide(), 1500);
            }}
          />
          <PinkStrokeButton2
            text="确认框"
            testID="gallery-confirm"
            onTap={() =>
              void dialogs
                .confirm({ title: '提示信息', content: '确定要退出登录吗？' })
                .then((v) => show('确认框', v))
            }
          />
        </Row>
        <Row gap={12}>
          <PinkStrokeButton2 text="叠放对话框" onTap={() => void openStacked()} testID="gallery-stack" />
          <PinkStrokeButton2
            text="单选底部弹窗"
            testID="gallery-single-choice"
            onTap={() => void showSingleChoice(['拍照', '从相册选择']).then((v) => show('单选', v))}
          />
          <PinkStrokeButton2
            text="自定义底部弹窗"
            testID="gallery-sheet"
            onTap={() =>
              void sheets
                .open<number>((close) => (
                  <SingleChoiceListView items={['支付宝']} title="选择支付方式" onSelected={close} />
                ))
                .then((v) => show('底部弹窗', v))
            }
          />
        </Row>
        <Text testID="gallery-result" style={TSManager.reg14TS(color606266)}>
          结果 {result}
        </Text>
      </Section>

      <Section title="刷新列表">
        <GalleryList />
      </Section>

      <Section title="空状态与加载">
        <View style={[styles.card, { borderRadius: setW(16) }]}>
          <EmptyView type={EmptyViewType.Data} />
          <View style={{ height: setH(40) }} />
        </View>
        {[EmptyViewType.Message, EmptyViewType.Record].map((type) => (
          <View key={type} style={[styles.card, { borderRadius: setW(16) }]}>
            <EmptyView type={type} testID={`gallery-empty-${type}`} />
            <View style={{ height: setH(40) }} />
          </View>
        ))}
        <View
          style={{
            height: setH(240),
            borderRadius: setW(16),
            overflow: 'hidden',
            backgroundColor: colorF5F5F5,
          }}
        >
          <PageLoadingWidget />
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * Stands in for the delay of a request, so that the list's refreshing and loading states stay
 * visible for a moment.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Builds five rows that carry both page and position: page(2) runs from '第 2 页 · 第 1 条' to '第 2 页
 * · 第 5 条'. No text repeats across pages, which lets the list use the row itself as its key.
 */
const page = (n: number) => Array.from({ length: 5 }, (_, i) => `第 ${n} 页 · 第 ${i + 1} 条`);

/** A short list that refreshes and loads two more pages. */
function GalleryList() {
  // Passed as a function so that the first page is built for the first render only.
  const [rows, setRows] = useState(() => page(1));
  // The last page loaded. `hasMore` holds while it is below 3, so the list grows from 5 to 10 to
  // 15 rows and then stops.
  const [pageNo, setPageNo] = useState(1);
  // The fixed height gives the list a viewport of its own inside the page's ScrollView, and
  // `nestedScrollEnabled` is what lets it scroll there on Android.
  return (
    <View style={[styles.card, { height: setH(560), borderRadius: setW(16) }]}>
      <RefreshList
        testID="gallery-list"
        nestedScrollEnabled
        data={rows}
        keyExtractor={(item) => item}
        hasMore={pageNo < 3}
        onRefresh={async () => {
          await wait(600);
          // Rows and page number must be reset together. With the number left at 3, `hasMore`
          // would stay false and the list would end at its first five rows.
          setRows(page(1));
          setPageNo(1);
        }}
        onLoadMore={async () => {
          await wait(600);
          // The rows are extended from their current value, whereas `pageNo` is the one of the
          // render that made this handler: with 1 loaded, page 2 is appended and the number then
          // moves to 2.
          setRows((r) => [...r, ...page(pageNo + 1)]);
          setPageNo((n) => n + 1);
        }}
        renderItem={({ item }) => (
          <Text style={[TSManager.reg14TS(color303133), styles.listRow, { paddingHorizontal: setW(24) }]}>
            {item}
          </Text>
        )}
      />
    </View>
  );
}

/**
 * The page can be imported by name or as the module's default.
 */
export default ControlsGallery;

/**
 * Declared below the components that use it, like `wait` and `page`; this works because they are
 * read only at render time, after the module has been evaluated. In `card`, `overflow: 'hidden'`
 * clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  headerLayer: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  listRow: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EBEEF5' },
  codeBox: { backgroundColor: colorF5F5F5, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EBEEF5', overflow: 'hidden' },
});

/*
 * Builds the five pages of the first start: welcome, instruction video, sign-in, quick setup and a
 * closing page that leaves for the app. `OnboardingPage` supplies the common frame, and each page
 * fills its slots with content and buttons. The pager hands down size, opacity and focus state as
 * props, while texts, the user and the settings come from atoms. Moving on goes back up through
 * `goNext`, which scrolls the pager; the page then in view receives a focus count that reaches its
 * `Heading` through a context.
 */
import { useAtomValue } from 'jotai';
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { EditUserName } from '@/accounts/EditUserName';
import { SignedInIdentity } from '@/accounts/SignedInIdentity';
import { SignInButtons } from '@/accounts/SignInButtons';
import { serviceAddress } from '@/api';
import { logo } from '@/assets/images';
import { navigateTo } from '@/navigation/navigation';
import { isAutoReadSettingsOnAtom, isInstructionVideoEndedAtom, isInstructionVideoPausedAtom, isSigningInAtom, languageAtom, userAtom } from '@/state';
import { moveFocusTo } from '@/ui/readerFocus';
import { SwitchRow } from '@/ui/SwitchRow';
import { TextLink } from '@/ui/TextLink';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';
import { type VideoLook, VideoPlayer } from '@/ui/VideoPlayer';
import { webAttributes } from '@/ui/webAttributes';

import { ModeSelector } from '../SettingsRows';
import { FlickExperience } from './FlickExperience';

/**
 * What the pager passes to each page. It keeps the pages mounted side by side, so a page must rely
 * on `isCurrent`, not on mounting, to know that it is in view.
 */
export interface PageProps {
  opacity: SharedValue<number>;
  width: number;
  /**
   * The pager's measured height, 0 until its first layout. `OnboardingPage` treats 0 as not wide;
   * otherwise a 400 by 0 page would briefly take the side-by-side layout.
   */
  height: number;
  /** Scrolls the pager on to the next page. */
  goNext: () => void;
  /** The page in view: the others are out of the accessibility tree and the Tab order. */
  isCurrent: boolean;
  /** Grows each time the focus should go to the page's heading (after the page before's Next). */
  headingFocus: number;
}

/**
 * Carries the focus count from `OnboardingPage` to a `Heading` anywhere in its children, so the
 * pages need not pass it on themselves. The default 0 means no focus is asked for.
 */
const HeadingFocusContext = createContext(0);

/**
 * Keep the width, height and radius equal to the `noVideo` style, which takes the player's place
 * when there is no address.
 */
const INSTRUCTION_VIDEO: VideoLook = { width: 300, height: 200, radius: 12, pausedTint: 0.07, playSize: 50 };

/**
 * Without `width` the button stretches across its slot; a given width comes later in the style
 * array and sets the size instead.
 */
function MainButton({ testID, label, onPress, width }: { testID: string; label: string; onPress: () => void; width?: number }) {
  const styles = useStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.main, width !== undefined && { width }]}>
      <Text style={styles.mainLabel}>{label}</Text>
    </Pressable>
  );
}

function LaterLink({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const styles = useStyles();
  return <TextLink testID={testID} label={label} onPress={onPress} style={styles.later} />;
}

/**
 * What every page shares: the content centred in the upper part, and at the bottom the main
 * button over a secondary line, both keeping their room when empty, so that the main button
 * stands at the same place on every page.
 */
function OnboardingPage({
  testID,
  opacity,
  width,
  height,
  isCurrent,
  headingFocus,
  children,
  above,
  main,
  secondary,
}: {
  testID: string;
  opacity: SharedValue<number>;
  width: number;
  height: number;
  isCurrent: boolean;
  headingFocus: number;
  children: ReactNode;
  /**
   * Has no slot of reserved height, unlike the two below. Its content grows upwards from the main
   * button and takes room from the scrolling part when the buttons stand below it.
   */
  above?: ReactNode;
  main?: ReactNode;
  secondary?: ReactNode;
}) {
  const styles = useStyles();
  // Reads the opacity inside the animated style, so the page fades as the scroll handler sets the
  // value, with no render of the page's content.
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // A window wider than tall (a browser's) puts the buttons beside the content.
  const wide = width > height && height > 0;
  // Both attributes are needed in a browser: `aria-hidden` takes a page from screen readers but
  // leaves its buttons reachable by Tab, and `inert` stops the focus too.
  return (
    <Animated.View
      testID={testID}
      aria-hidden={!isCurrent}
      {...webAttributes({ inert: !isCurrent })}
      style={[styles.page, wide && styles.widePage, { width, height }, fade]}
    >
      {/* Content taller than the window scrolls rather than run under the buttons. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <HeadingFocusContext.Provider value={headingFocus}>{children}</HeadingFocusContext.Provider>
      </ScrollView>
      <View style={[styles.bottom, wide && styles.wideBottom]}>
        {above}
        <View style={styles.mainSlot}>{main}</View>
        <View style={styles.secondarySlot}>{secondary}</View>
      </View>
    </Animated.View>
  );
}

/**
 * The emoji mark is hidden from screen readers, which would otherwise read its name before the
 * title.
 */
function Heading({ mark, title, description }: { mark?: string; title: string; description: string }) {
  const styles = useStyles();
  const focus = useContext(HeadingFocusContext);
  const heading = useRef<Text>(null);
  // Runs when the count changes. After Next on page 1, page 2 still gets 0 until it is the page in
  // view; then its count turns to 1 and the focus moves. Waiting matters, since an inert page
  // cannot take the focus in a browser. The `tabIndex` of -1 below lets code focus the heading
  // without making it a Tab stop.
  useEffect(() => {
    if (focus > 0) moveFocusTo(heading.current);
  }, [focus]);
  return (
    <>
      {mark !== undefined && (
        <Text style={styles.mark} aria-hidden>
          {mark}
        </Text>
      )}
      <Text ref={heading} accessibilityRole="header" {...webAttributes({ tabIndex: -1 })} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </>
  );
}

/**
 * The exclamation mark is added here, so a translation of `welcome` that ended in one would show
 * two.
 */
export function FirstPage({ opacity, width, height, goNext, isCurrent, headingFocus }: PageProps) {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  return (
    <OnboardingPage
      testID="onboarding-page-1"
      opacity={opacity}
      width={width}
      height={height}
      isCurrent={isCurrent}
      headingFocus={headingFocus}
      main={<MainButton testID="onboarding-next-1" label={strings.next} onPress={goNext} />}
    >
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Heading title={`${strings.welcome}!`} description={strings.welcomeDescription} />
    </OnboardingPage>
  );
}

/**
 * The `key` on the player remounts it when the language changes the address, so no player state
 * from the former video is kept. Without an address, an empty box of the same size keeps the
 * heading in its place.
 */
export function SecondPage({ opacity, width, height, goNext, isCurrent, headingFocus }: PageProps) {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  // The language is encoded because it becomes part of a path: a value of `a b` would give
  // `/instruction-a%20b.mp4`.
  const uri = serviceAddress(`/instruction-${encodeURIComponent(strings.language)}.mp4`);
  return (
    <OnboardingPage
      testID="onboarding-page-2"
      opacity={opacity}
      width={width}
      height={height}
      isCurrent={isCurrent}
      headingFocus={headingFocus}
      main={<MainButton testID="onboarding-next-2" label={strings.next} onPress={goNext} />}
    >
      {uri !== null ? (
        <VideoPlayer
          key={uri}
          uri={uri}
          testID="onboarding-video"
          pausedAtom={isInstructionVideoPausedAtom}
          endedAtom={isInstructionVideoEndedAtom}
          look={INSTRUCTION_VIDEO}
        />
      ) : (
        <View style={styles.noVideo} />
      )}
      <Heading title={strings.beginnersGuide} description={strings.beginnersGuideDescription} />
    </OnboardingPage>
  );
}

/**
 * The bottom buttons follow two atoms. While a sign-in runs, neither Next nor the later link is
 * offered, so the learner cannot move on by button half-way through it. Afterwards a signed-in
 * user gets Next, and anyone else gets the link; both call `goNext`. Next is given the page's
 * width less its two 26 margins: 348 on a page 400 wide.
 */
export function ThirdPage({ opacity, width, height, goNext, isCurrent, headingFocus }: PageProps) {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  const user = useAtomValue(userAtom);
  const isSigningIn = useAtomValue(isSigningInAtom);
  const signedIn = user !== null;
  return (
    <OnboardingPage
      testID="onboarding-page-3"
      opacity={opacity}
      width={width}
      height={height}
      isCurrent={isCurrent}
      headingFocus={headingFocus}
      above={
        <View style={styles.signIn}>
          <SignInButtons />
        </View>
      }
      main={signedIn && !isSigningIn ? <MainButton testID="onboarding-next-3" label={strings.next} onPress={goNext} width={width - 52} /> : null}
      secondary={!signedIn && !isSigningIn ? <LaterLink testID="onboarding-skip-sign-in" label={strings.later} onPress={goNext} /> : null}
    >
      <Heading mark="🔑" title={strings.signIn} description={strings.signInDescription} />
      {signedIn && (
        <View style={styles.signedIn}>
          <Text style={styles.subheading}>{strings.signedInAs}</Text>
          <SignedInIdentity testID="onboarding-user-name" />
          {/* Wider than the page's text: it reaches half-way into the page's margins. */}
          <View style={styles.card}>
            <EditUserName width={width - 26} />
          </View>
        </View>
      )}
    </OnboardingPage>
  );
}

export function ForthPage({ opacity, width, height, goNext, isCurrent, headingFocus }: PageProps) {
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  return (
    <OnboardingPage
      testID="onboarding-page-4"
      opacity={opacity}
      width={width}
      height={height}
      isCurrent={isCurrent}
      headingFocus={headingFocus}
      main={<MainButton testID="onboarding-next-4" label={strings.next} onPress={goNext} />}
    >
      <Heading mark={'⚙\uFE0F'} title={strings.quickSetup} description={strings.quickSetupDescription} />
      <View style={styles.setup}>
        <ModeSelector testID="onboarding-mode" />
        <FlickExperience />
        <SwitchRow testID="onboarding-auto-read" label="autoRead" entry={isAutoReadSettingsOnAtom} />
      </View>
    </OnboardingPage>
  );
}

/**
 * Takes no `goNext`, as no page follows: the link leaves onboarding by navigation. The main slot
 * stays empty but keeps its height.
 */
export function FifthPage({ opacity, width, height, isCurrent, headingFocus }: PageProps) {
  const strings = useAtomValue(languageAtom);
  return (
    <OnboardingPage
      testID="onboarding-page-5"
      opacity={opacity}
      width={width}
      height={height}
      isCurrent={isCurrent}
      headingFocus={headingFocus}
      secondary={<LaterLink testID="onboarding-later" label={strings.later} onPress={() => navigateTo('InitialDataLoaderCheck')} />}
    >
      <Heading mark="🙏" title={strings.supportFlikana} description={strings.supportFlikanaDescription1} />
    </OnboardingPage>
  );
}

/**
 * Some numbers here depend on each other. `mainSlot` and `main` share the height 45. The page's
 * side padding of 26 is counted again in `ThirdPage`, as `width - 52` and `width - 26`, so change
 * them together. With the buttons below the content, the main button's lower edge stands 92 above
 * the page's end: 48 padding, 32 for the secondary slot and a gap of 12.
 */
const useStyles = makeStyles(({ colors }) => ({
  // No flex here: in the pager's row that would squeeze the five pages into one window.
  page: { flexShrink: 0, backgroundColor: colors.background, paddingHorizontal: 26, paddingBottom: 48 },
  widePage: { flexDirection: 'row', alignItems: 'center', gap: 26, paddingVertical: 16 },
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 8 },
  bottom: { alignItems: 'center', gap: 12 },
  wideBottom: { width: 280 },
  mainSlot: { height: 45, alignSelf: 'stretch', alignItems: 'center' },
  secondarySlot: { height: 32, alignItems: 'center', justifyContent: 'center' },
  main: { height: 45, alignSelf: 'stretch', borderRadius: 6, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  mainLabel: { fontFamily: fonts.body, fontSize: 16, color: colors.onPrimary },
  later: { fontFamily: fonts.body, fontSize: 15, color: colors.mutedText, textDecorationLine: 'underline' },
  logo: { width: 200, height: 200 },
  mark: { fontSize: 56, lineHeight: 72 },
  title: { fontFamily: fonts.display, fontSize: 32, color: colors.text, textAlign: 'center' },
  subheading: { fontFamily: fonts.body, fontSize: 15, color: colors.text },
  description: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.secondaryText, textAlign: 'center' },
  noVideo: { width: 300, height: 200, borderRadius: 12, backgroundColor: colors.sunken },
  signIn: { alignSelf: 'stretch' },
  signedIn: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
  card: { alignItems: 'center' },
  setup: { alignSelf: 'stretch', gap: 16, marginTop: 12 },
}));

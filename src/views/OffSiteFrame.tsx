import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FontHandel } from '../class/KSize';
import { navy } from '../config/brand';
import type { PageProblem as SiteProblem, RecoverySession } from '../recovery/session';
import { failureReason } from '../webview/failureReason';
import type { PageAddress } from '../webview/pageAddress';
import { PageProblem } from './general/PageProblem';
import { TouchTarget } from './general/TouchTarget';
import { useUbuntu } from './general/useUbuntu';
import type { OffSitePages } from './offSite';

const barText = 'white';
const mutedText = '#C9C8E8';

/**
 * The web view, with what the app itself draws around a page that is not
 * the site's: a bar above it naming where the page is, and our page of a
 * failed one over it. Both are the app's views, outside the page, so no
 * page can paint over them or draw a fake of them. The view stays the same
 * child whatever shows around it: moving it would make a new one and lose
 * the page.
 */
export function OffSiteFrame({ pages, session, children }: { pages: OffSitePages; session: RecoverySession; children: ReactNode }) {
  const { address, problem } = useSyncExternalStore(pages.subscribe, pages.snapshot);
  // A page of the site that failed for a reason of its own: the recovery's, with the same page of ours.
  const siteProblem: SiteProblem = useSyncExternalStore(session.subscribe, session.problem);
  const site = siteProblem === null ? undefined : failureReason(siteProblem.failure);
  return (
    <View role="main" style={styles.frame}>
      {address !== undefined && <AddressBar address={address} onBackToSite={pages.backToSite} />}
      <View style={styles.page}>
        {/* Under our page of a failure, the system's error page is nobody's to read out. */}
        <View
          style={styles.page}
          importantForAccessibility={problem || site ? 'no-hide-descendants' : 'auto'}
          aria-hidden={problem !== undefined || site !== undefined}
        >
          {children}
        </View>
        {problem !== undefined && (
          <PageProblem
            testID="off-site-problem"
            style={StyleSheet.absoluteFill}
            reason={problem.reason}
            detail={problem.detail}
            onTryAgain={pages.tryAgain}
            onBackToSite={pages.backToSite}
          />
        )}
        {problem === undefined && site !== undefined && (
          <PageProblem
            testID="site-problem"
            style={StyleSheet.absoluteFill}
            reason={site.reason}
            detail={site.detail}
            backLabel="Go to the start page"
            onTryAgain={session.tryAgain}
            onBackToSite={session.openStartPage}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Where the page is: its host (the end kept when it is too long, as a browser
 * keeps it), how it is reached, and the way back. With large text what does
 * not fit moves to a line of its own, the button first, then the host, so
 * the host is never squeezed beside the others and "Not secure" never wraps.
 */
function AddressBar({ address, onBackToSite }: { address: PageAddress; onBackToSite: () => void }) {
  const ubuntu = useUbuntu();
  const { host, secure } = address;
  return (
    <View testID="off-site-bar" role="toolbar" style={styles.bar}>
      {/* One stop for a screen reader; a label needs a role to be read on the web. */}
      <View style={styles.where} accessible role="group" accessibilityLabel={`${secure ? 'Secure connection' : 'Not secure'}: ${host}`}>
        {secure ? (
          <Lock />
        ) : (
          <Text numberOfLines={1} style={[styles.notSecure, { fontFamily: ubuntu.regular, fontSize: FontHandel.setSp(12) }]}>
            Not secure
          </Text>
        )}
        <Text
          numberOfLines={1}
          ellipsizeMode="head"
          style={[styles.host, { fontSize: FontHandel.setSp(14) }, ubuntu.bold ? { fontFamily: ubuntu.bold } : styles.bold]}
        >
          {host}
        </Text>
      </View>
      <TouchTarget onPress={onBackToSite}>
        <Button
          mode="text"
          compact
          textColor={barText}
          rippleColor="rgba(255, 255, 255, 0.16)"
          onPress={onBackToSite}
          labelStyle={{ fontFamily: ubuntu.regular, fontSize: FontHandel.setSp(13) }}
        >
          Back to the site
        </Button>
      </TouchTarget>
    </View>
  );
}

/** A padlock drawn from two boxes: a shackle over a body. */
function Lock() {
  return (
    <View testID="off-site-lock" style={styles.lock}>
      <View style={styles.shackle} />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    // One line or two, centred in the bar's height as one line always was.
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 4,
    backgroundColor: navy,
  },
  // Its own width first (a basis of its content): the button wraps below it rather than squeeze it.
  where: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, paddingVertical: 4 },
  host: { flexShrink: 1, color: barText },
  bold: { fontWeight: '700' },
  notSecure: { flexShrink: 0, color: mutedText },
  lock: { width: 12, height: 15, alignItems: 'center' },
  shackle: { width: 8, height: 8, borderWidth: 2, borderBottomWidth: 0, borderColor: barText, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  body: { width: 12, height: 8, borderRadius: 2, backgroundColor: barText, marginTop: -1 },
});

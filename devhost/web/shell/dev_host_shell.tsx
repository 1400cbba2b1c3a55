/*
 * Arranges the dev host's panels in a header and three columns and hands them one session through
 * a React context. The layout keeps no state and gives the panels no props: ClockControls,
 * FaultPanel and HostControls, for instance, fetch the session with useSession and subscribe to
 * the stores they show. A change in such a store therefore redraws the panels that read it,
 * without passing through this layout.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DevSession } from '../dev_session';
import { ClockControls } from './clock_controls';
import { FaultPanel } from './fault_panel';
import { HostControls } from './host_controls';
import { HostLog } from './host_log';
import { LinkConfirm } from './link_confirm';
import { Notices } from './notices';
import { PagePicker } from './page_picker';
import { PhoneFrame } from './phone_frame';
import { SessionControls } from './session_controls';
import { StatusLine } from './status_line';
import { theme } from './theme';
import { WebPanel } from './web_panel';
import { SessionProvider } from './session_context';

/** The dev host on one screen: picker and host settings, the phone, faults and the log. */
export function DevHostShell({ session }: { session: DevSession }) {
  // SessionProvider has to enclose the panels, because useSession is how they get the session. The
  // right column is a plain View, so that the faults scroll on their own and the log keeps its
  // place below them.
  return (
    <SessionProvider session={session}>
      <View style={styles.root}>
        <View style={styles.header}>
          <Text style={styles.brand} accessibilityRole="header">
            星帆 <Text style={styles.brandSub}>dev host</Text>
          </Text>
          <StatusLine />
        </View>
        <View style={styles.body}>
          <ScrollView style={styles.left} contentContainerStyle={styles.leftContent}>
            <PagePicker />
            <HostControls />
            <ClockControls />
            <SessionControls />
          </ScrollView>
          <ScrollView style={styles.centre} contentContainerStyle={styles.centreContent}>
            <View style={styles.stage}>
              <PhoneFrame />
              <WebPanel />
            </View>
          </ScrollView>
          <View style={styles.right}>
            <ScrollView style={styles.faults} contentContainerStyle={styles.rightContent}>
              <FaultPanel />
            </ScrollView>
            <View style={[styles.log, styles.rightContent]}>
              <HostLog />
            </View>
          </View>
        </View>
        <Notices />
        <LinkConfirm />
      </View>
    </SessionProvider>
  );
}

/**
 * The side columns are 300 and 440 wide and the centre takes the rest: 700 of a 1440 wide window.
 * The faults take at most 38% of the right column, the log fills what is left. minHeight 0 lets
 * the flex boxes get smaller than their content, so that scrolling stays inside the columns.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background, minHeight: 0 },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
    backgroundColor: theme.panel,
  },
  brand: { color: theme.accent, fontSize: 17, fontWeight: '700' },
  brandSub: { color: theme.muted, fontSize: 13, fontWeight: '400' },
  body: { flex: 1, flexDirection: 'row', minHeight: 0 },
  left: {
    width: 300,
    flexGrow: 0,
    borderRightWidth: 1,
    borderRightColor: theme.border,
    backgroundColor: theme.panel,
  },
  leftContent: { paddingHorizontal: 14, paddingBottom: 20 },
  centre: { flex: 1 },
  centreContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  stage: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  right: {
    width: 440,
    borderLeftWidth: 1,
    borderLeftColor: theme.border,
    backgroundColor: theme.panel,
    minHeight: 0,
  },
  rightContent: { paddingHorizontal: 14 },
  faults: { maxHeight: '38%', flexGrow: 0, borderBottomWidth: 1, borderBottomColor: theme.border },
  log: { flex: 1, minHeight: 0 },
});

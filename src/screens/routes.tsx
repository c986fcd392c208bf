/*
 * Builds the app's screen stack: one native stack whose screens share a header look and, Home
 * aside, carry a translated title. The caller hands in the Home component; the other screens are
 * fixed here by route name. RootStack translates the titles as it renders and asks webBackButton
 * for the header options that differ by platform. Route names are checked against
 * RootStackParamList, so a screen has to be known both there and here.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet } from 'react-native';

import { i18n } from '../core/i18n';
import { metrics, palette } from '../core/theme';

import { GateScreen } from './gate_tabs';
import {
  AadhaarScanScreen,
  AccessScreen,
  CreatePassScreen,
  DashboardScreen,
  FamilyScreen,
  GateAdminScreen,
  MastersScreen,
  NoticesScreen,
  PassDetailScreen,
  StaffAttendanceScreen,
  StaffCardScreen,
  StaffDetailScreen,
  StaffRegisterScreen,
} from './resident_screens';
import type { RootStackParamList } from './route_types';
import {
  NotificationsScreen,
  PaymentScreen,
  PettyCashCreateScreen,
  PettyCashEntryScreen,
  PettyCashScreen,
  PettyCashSettingsScreen,
  RaiseRequestScreen,
  ScanScreen,
  StatementsScreen,
} from './shared_screens';
import { VehiclesScreen } from './vehicles_screen';

export type { RootStackParamList, ScreenProps } from './route_types';

/**
 * Created once at module level. Calling the factory inside RootStack would give React a new
 * navigator type on every render, so the stack would remount and lose its history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Android draws its own toolbar with a 48 dp back button; on the web the stack draws the header
// itself and its back arrow is 30 px, under a fingertip.
function webBackButton(goBack: () => void): NativeStackNavigationOptions {
  // iOS takes this way out as well as Android. Spreading the empty object adds no headerLeft key,
  // so the native header keeps its own back button.
  if (Platform.OS !== 'web') return {};
  return {
    // With nothing to go back to, null leaves the left side of the header empty. The label is read
    // from i18n directly because this is a plain function that cannot call a hook; it is read
    // whenever the button is drawn, so it follows the language then in force.
    headerLeft: ({ canGoBack, tintColor, label, href }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          label={label}
          href={href}
          displayMode="minimal"
          accessibilityLabel={i18n.t('common:back')}
          onPress={goBack}
          style={styles.back}
        />
      ) : null,
  };
}

/**
 * Home is a prop, so the caller chooses what the first screen shows. The hook gets the i18n
 * instance explicitly and needs no provider above it; the part of a key before the colon, as in
 * shell:tabGate, picks the namespace.
 */
export function RootStack({ Home }: { Home: ComponentType }) {
  // The guard's screens are titled in the language on show; a switch redraws the stack.
  const { t } = useTranslation(['shell', 'scan', 'directory'], { i18n });
  // No initialRouteName is given, so the stack starts at the first screen listed: keep Home first.
  // screenOptions is a function because the back button needs the navigation object of its own
  // screen. A screen's own options win over these shared ones, which is how Home hides the header.
  return (
    <Stack.Navigator
      screenOptions={({ navigation }) => ({
        headerShadowVisible: false,
        headerStyle: { backgroundColor: palette.pageBackground },
        headerTintColor: palette.ink,
        headerTitleAlign: 'left',
        headerTitleStyle: { fontSize: metrics.appBarTitleSize, fontWeight: metrics.extraBold },
        contentStyle: { backgroundColor: palette.pageBackground },
        ...webBackButton(navigation.goBack),
      })}
    >
      <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      <Stack.Screen name="Gate" component={GateScreen} options={{ title: t('shell:tabGate') }} />
      <Stack.Screen name="RaiseRequest" component={RaiseRequestScreen} options={{ title: t('scan:askTitle') }} />
      <Stack.Screen name="Scan" component={ScanScreen} options={{ title: t('scan:scanTitle') }} />
      <Stack.Screen name="Vehicles" component={VehiclesScreen} options={{ title: t('directory:vehicles') }} />
      <Stack.Screen name="Access" component={AccessScreen} options={{ title: t('shell:titleVisitors') }} />
      <Stack.Screen
        name="StaffRegister"
        component={StaffRegisterScreen}
        options={{ title: t('shell:titleStaffRegister') }}
      />
      <Stack.Screen name="AadhaarScan" component={AadhaarScanScreen} options={{ title: t('shell:titleAadhaarScan') }} />
      <Stack.Screen name="CreatePass" component={CreatePassScreen} options={{ title: t('shell:titleCreatePass') }} />
      <Stack.Screen name="PassDetail" component={PassDetailScreen} options={{ title: t('shell:titlePassDetail') }} />
      <Stack.Screen name="StaffDetail" component={StaffDetailScreen} options={{ title: t('shell:titleStaffDetail') }} />
      <Stack.Screen name="StaffCard" component={StaffCardScreen} options={{ title: t('shell:titleStaffCard') }} />
      <Stack.Screen
        name="StaffAttendance"
        component={StaffAttendanceScreen}
        options={{ title: t('shell:titleAttendance') }}
      />
      <Stack.Screen name="Dashboard" component={DashboardScreen} options={{ title: t('shell:titleHome') }} />
      <Stack.Screen name="Notices" component={NoticesScreen} options={{ title: t('shell:titleNotices') }} />
      <Stack.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={{ title: t('shell:titleNotifications') }}
      />
      <Stack.Screen name="Family" component={FamilyScreen} options={{ title: t('shell:titleFamily') }} />
      <Stack.Screen name="Statements" component={StatementsScreen} options={{ title: t('shell:titleStatements') }} />
      <Stack.Screen name="Payment" component={PaymentScreen} options={{ title: t('shell:titlePayment') }} />
      <Stack.Screen name="PettyCash" component={PettyCashScreen} options={{ title: t('shell:titlePettyCash') }} />
      <Stack.Screen
        name="PettyCashCreate"
        component={PettyCashCreateScreen}
        options={{ title: t('shell:titlePettyCashCreate') }}
      />
      <Stack.Screen
        name="PettyCashEntry"
        component={PettyCashEntryScreen}
        options={{ title: t('shell:titlePettyCashEntry') }}
      />
      <Stack.Screen
        name="PettyCashSettings"
        component={PettyCashSettingsScreen}
        options={{ title: t('shell:titlePettyCashSettings') }}
      />
      <Stack.Screen name="GateAdmin" component={GateAdminScreen} options={{ title: t('shell:titleGateAdmin') }} />
      <Stack.Screen name="Masters" component={MastersScreen} options={{ title: t('shell:titleMasters') }} />
    </Stack.Navigator>
  );
}

/**
 * Minimums rather than fixed sizes let the button grow with its content, and justifyContent
 * centres the small arrow in the enlarged box.
 */
const styles = StyleSheet.create({
  back: { minWidth: metrics.minTouchTarget, minHeight: metrics.minTouchTarget, justifyContent: 'center' },
});

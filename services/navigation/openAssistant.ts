import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { AIParams, MainTabParamList } from '@/services/navigation/routes';

/**
 * Opens the assistant tab through the signed-in navigator that holds the screen's stack. On wide windows
 * that navigator answers the `AI` request with its side panel.
 */
export function openAssistantTab(
  navigation: Pick<NavigationProp<ParamListBase>, 'getParent'>,
  params?: AIParams,
): void {
  navigation.getParent<NavigationProp<MainTabParamList> | undefined>()?.navigate('AI', params);
}

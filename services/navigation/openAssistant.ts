import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { AIParams, MainTabParamList } from '@/services/navigation/routes';

/**
 * Opens the assistant tab through the tab navigator that holds the screen's stack. On wide screens the
 * layout hands the screens a parent whose `AI` request opens the side panel instead.
 */
export function openAssistantTab(
  navigation: Pick<NavigationProp<ParamListBase>, 'getParent'>,
  params?: AIParams,
): void {
  navigation.getParent<NavigationProp<MainTabParamList> | undefined>()?.navigate('AI', params);
}

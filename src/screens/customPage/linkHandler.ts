/**
 * The custom page's answer to a navigation its page starts: the link dispatch decides, and what
 * it asks for is done before the answer is given, so that a failure to open the target can
 * still let the link through (its text goes to the debug log), as a failure inside the dispatch
 * does.
 */
import type { NavigationDecision } from '@/platform/pageView/types';
import {
  dispatchLink,
  type DispatchContext,
  type LinkAction,
} from '@/screens/customPage/linkDispatch';

type LinkHandlerDeps = Readonly<{
  context: DispatchContext;
  /** Opens the target; may throw. A launch is not waited for: its failure is the launcher's. */
  run(action: LinkAction): void;
  log(text: string): void;
}>;

export function handleLink(address: string, deps: LinkHandlerDeps): NavigationDecision {
  const outcome = dispatchLink(address, deps.context);
  if (outcome.decision === 'allow') {
    if (outcome.error !== undefined) deps.log(String(outcome.error));
    return 'allow';
  }
  try {
    deps.run(outcome.action);
  } catch (error) {
    if (outcome.action.type === 'launch') throw error;
    deps.log(String(error));
    return 'allow';
  }
  return 'cancel';
}

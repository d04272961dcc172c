import { greenColor, type ArgbColor } from '../Utils/Constants';

const byClassName = new Map<string, ArgbColor>([
  ['muted', 0xff6c757d],
  ['info', 0xff17a2b8],
  ['danger', 0xffdc3545],
  ['warning', 0xffffc107],
  ['text-warning', 0xffffc107],
  ['text-danger', 0xffdc3545],
  ['text-purple', 0xff9c27b0],
]);

export const ColorsProvider = {
  /**
   * The colour of a status class name sent by the server ("state_class" and the like). The match
   * is exact and case-sensitive; any other name, an empty or missing one included, is green.
   */
  getClassColor(className: string | null | undefined): ArgbColor {
    return (className == null ? undefined : byClassName.get(className)) ?? greenColor;
  },
} as const;

/**
 * The app's table of icon names (the names the screens are described by: "group_add",
 * "radio_button_checked", ...) to the icon set's glyphs, one export per name (`GroupAddIcon`,
 * `RadioButtonCheckedIcon`, ...), so that each name has one glyph, no two names share one, and
 * a bundle keeps only the glyphs its code draws. Names the set has no glyph for are drawn here in
 * the set's own strokes.
 */
import { createElement, forwardRef } from 'react';
import { createLucideIcon, type LucideProps } from 'lucide-react';

export {
  Landmark as AccountBalanceIcon,
  Network as AccountTreeIcon,
  Plus as AddIcon,
  CirclePlus as AddCircleIcon,
  ArrowLeft as ArrowBackIcon,
  ArrowRight as ArrowForwardIcon,
  ClipboardList as AssignmentIcon,
  Paperclip as AttachFileIcon,
  Sparkles as AutoAwesomeIcon,
  Ban as BlockIcon,
  ImageOff as BrokenImageIcon,
  Building2 as BusinessIcon,
  Calendar as CalendarTodayIcon,
  CircleX as CancelIcon,
  MessageCircle as ChatIcon,
  Check as CheckIcon,
  CircleCheck as CheckCircleOutlineIcon,
  ChevronLeft as ChevronLeftIcon,
  ChevronRight as ChevronRightIcon,
  Baby as ChildCareIcon,
  X as CloseIcon,
  CloudOff as CloudOffIcon,
  Copy as ContentCopyIcon,
  CalendarRange as DateRangeIcon,
  Trash2 as DeleteIcon,
  FileText as DescriptionIcon,
  BadgePercent as DiscountIcon,
  Download as DownloadIcon,
  GripVertical as DragIndicatorIcon,
  Pencil as EditIcon,
  Mail as EmailOutlinedIcon,
  CircleAlert as ErrorIcon,
  Euro as EuroIcon,
  CalendarDays as EventIcon,
  ChevronUp as ExpandLessIcon,
  ChevronDown as ExpandMoreIcon,
  Filter as FilterAltIcon,
  Dumbbell as FitnessCenterIcon,
  Folder as FolderIcon,
  LayoutGrid as GridViewIcon,
  Users as GroupIcon,
  CircleQuestionMark as HelpIcon,
  History as HistoryIcon,
  House as HomeIcon,
  Hourglass as HourglassIcon,
  ImageIcon as ImageIcon,
  Info as InfoIcon,
  Package as InventoryIcon,
  Globe as LanguageIcon,
  ChartColumn as LeaderboardIcon,
  Link as LinkIcon,
  List as ListIcon,
  Lock as LockIcon,
  LockOpen as LockOpenIcon,
  LogIn as LoginIcon,
  LogOut as LogoutIcon,
  DoorOpen as MeetingRoomIcon,
  Menu as MenuIcon,
  BookOpen as MenuBookIcon,
  Mic as MicIcon,
  Bell as NotificationsIcon,
  ExternalLink as OpenInNewIcon,
  Pause as PauseIcon,
  Banknote as PaymentsIcon,
  User as PersonIcon,
  UserPlus as PersonAddIcon,
  UserX as PersonOffIcon,
  UserSearch as PersonSearchIcon,
  Phone as PhoneIcon,
  MapPin as PlaceIcon,
  Play as PlayArrowIcon,
  Printer as PrintIcon,
  QrCode as QrCodeIcon,
  CircleDot as RadioButtonCheckedIcon,
  Circle as RadioButtonUncheckedIcon,
  Receipt as ReceiptIcon,
  RefreshCw as RefreshIcon,
  Repeat as RepeatIcon,
  Utensils as RestaurantIcon,
  Save as SaveIcon,
  Clock as ScheduleIcon,
  Search as SearchIcon,
  Send as SendIcon,
  Settings as SettingsIcon,
  Share2 as ShareIcon,
  ShoppingCart as ShoppingCartIcon,
  ArrowUpDown as SortIcon,
  Star as StarIcon,
  Store as StorefrontIcon,
  Headset as SupportAgentIcon,
  ArrowLeftRight as SwapHorizIcon,
  Tag as TagIcon,
  Timer as TimerIcon,
  TimerOff as TimerOffIcon,
  TrendingUp as TrendingUpIcon,
  SlidersHorizontal as TuneIcon,
  Upload as UploadIcon,
  BadgeCheck as VerifiedIcon,
  VideoOff as VideocamOffIcon,
  Eye as VisibilityIcon,
  EyeOff as VisibilityOffIcon,
  Wallet as WalletIcon,
  TriangleAlert as WarningIcon,
} from 'lucide-react';

/** A glyph whose filled parts (`currentColor`) take the icon's colour as its strokes do. */
function filledGlyph(name: string, nodes: Parameters<typeof createLucideIcon>[1]) {
  const Glyph = createLucideIcon(name, nodes);
  return forwardRef<SVGSVGElement, LucideProps>(function FilledGlyph({ color, style, ...rest }, ref) {
    return createElement(Glyph, {
      ...rest,
      ref,
      color,
      style: color === undefined ? style : { ...style, color },
    });
  });
}

/** A filled disc with the tick cut out in white. */
export const CheckCircleIcon = filledGlyph('check-circle-filled', [
  ['circle', { cx: '12', cy: '12', r: '10', fill: 'currentColor', key: 'disc' }],
  ['path', { d: 'm8 12 3 3 5-6', stroke: '#fff', key: 'tick' }],
]);

/** A filled envelope with its flap cut out in white. */
export const EmailIcon = filledGlyph('mail-filled', [
  ['rect', { x: '2', y: '4', width: '20', height: '16', rx: '2', fill: 'currentColor', key: 'envelope' }],
  ['path', { d: 'm22 7-8.97 5.7a1.94 1.94 0 0 1-2.06 0L2 7', stroke: '#fff', key: 'flap' }],
]);

/** Two people with a plus beside them. */
export const GroupAddIcon = createLucideIcon('group-add', [
  ['path', { d: 'M14 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2', key: 'body' }],
  ['circle', { cx: '8', cy: '7', r: '4', key: 'head' }],
  ['path', { d: 'M14 3.13a4 4 0 0 1 0 7.75', key: 'second' }],
  ['path', { d: 'M19 8v6', key: 'plus-v' }],
  ['path', { d: 'M22 11h-6', key: 'plus-h' }],
]);

/** A phone with a cross beside it: a device no longer trusted. */
export const PhonelinkEraseIcon = createLucideIcon('phonelink-erase', [
  ['rect', { x: '11', y: '2', width: '10', height: '20', rx: '2', key: 'phone' }],
  ['path', { d: 'M15 18h2', key: 'button' }],
  ['path', { d: 'm2 9 6 6', key: 'cross-a' }],
  ['path', { d: 'm8 9-6 6', key: 'cross-b' }],
]);

/** The bin with a cross in it: a deletion that cannot be undone. */
export const DeleteForeverIcon = createLucideIcon('delete-forever', [
  ['path', { d: 'M3 6h18', key: 'lid' }],
  ['path', { d: 'M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6', key: 'body' }],
  ['path', { d: 'M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2', key: 'handle' }],
  ['path', { d: 'm10 11 4 6', key: 'cross-a' }],
  ['path', { d: 'm14 11-4 6', key: 'cross-b' }],
]);

/** The digit one in a rounded square. */
export const LooksOneIcon = createLucideIcon('looks-one', [
  ['rect', { x: '3', y: '3', width: '18', height: '18', rx: '2', key: 'square' }],
  ['path', { d: 'm10 9 2.5-2v10', key: 'digit' }],
]);

/** The digit two in a rounded square. */
export const LooksTwoIcon = createLucideIcon('looks-two', [
  ['rect', { x: '3', y: '3', width: '18', height: '18', rx: '2', key: 'square' }],
  ['path', { d: 'M9.5 9.5a2.5 2.5 0 0 1 5 0c0 1.4-1 2.2-2 3L9.5 17h5', key: 'digit' }],
]);

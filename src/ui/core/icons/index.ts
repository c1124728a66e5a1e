export {
  CommunityIcon,
  type CommunityIconName,
  MaterialIcon,
  type MaterialIconName,
  PaperIcon,
  SvgIcon,
} from './AppIcons';

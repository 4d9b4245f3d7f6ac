// Texts of the notification stream list.

export const streamList = {
  emptyTitle: 'No activity yet',
  emptyMessage: 'Follow tipsters to see their latest tips here as they post them.',
  end: 'That’s all your activity for now',
};

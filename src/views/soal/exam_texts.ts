// The exam's texts for the participant, each written once: the screen, its
// footer and header, the question numbers and the picture viewer, the
// submission's messages, the dialog and the time warnings.
export const EXAM_TEXTS = {
  noQuestions: 'Belum ada soal untuk ujian ini.',
  loadFailed: 'Soal gagal dimuat.',
  retryLoad: 'Coba Lagi',
  loadOffline: 'Perangkat sedang offline. Soal dimuat lagi begitu jaringan kembali.',
  back: 'Kembali',
  /** The header's back arrow: it asks before handing the exam in. */
  handIn: 'Kumpulkan ujian',
  previous: 'Sebelumnya',
  doubt: 'Ragu-ragu',
  next: 'Selanjutnya',
  submit: 'Submit',
  sending: 'Mengirim jawaban...',
  notSent: 'Jawaban belum terkirim. Periksa koneksi lalu coba lagi.',
  resend: 'Kirim Ulang',
  taken: 'Jawaban berhasil dikirim',
  timeUpSent: 'Waktu habis. Jawaban dikirim.',
  questionNumber: (number: number, status: string) => `Soal ${number}, ${status}`,
  picture: (number: number) => `Gambar soal ${number}`,
  closePicture: 'Tutup',
  questionList: 'Daftar soal',
  closeList: 'Tutup daftar soal',
  zoomOut: 'Perkecil',
  zoomIn: 'Perbesar',
  legendAnswered: 'sudah',
  legendDoubtful: 'ragu',
  legendUnanswered: 'belum',
  fiveMinutesLeft: 'Sisa waktu 5 menit',
  oneMinuteLeft: 'Sisa waktu 1 menit',
  timeLeft: (text: string) => `Sisa waktu ${text}`,
  timeLeftWithHours: (hours: string, minutes: number, seconds: number) => `Sisa waktu ${hours} jam ${minutes} menit ${seconds} detik`,
  confirmTitle: 'Yakin ingin submit?',
  confirmText: 'Pastikan semua jawaban sudah diisi dengan benar ya. Setelah submit, jawaban tidak dapat diubah lagi.',
  confirmLabel: 'Ya, Submit',
  showGap: 'Lihat soal',
  unanswered: (count: number) => `${count} soal belum dijawab`,
  doubtful: (count: number) => `${count} soal ditandai ragu-ragu`,
  timeHidden: 'Waktu disembunyikan',
  // The exam's tools.
  tools: 'Alat ujian',
  closeTools: 'Tutup',
  textLarger: 'Perbesar teks',
  textSmaller: 'Perkecil teks',
  strikeMode: 'Coret pilihan',
  highContrast: 'Kontras tinggi',
  hideTime: 'Sembunyikan waktu',
  timeShownAtEnd: 'Waktu ditampilkan pada 5 menit terakhir',
} as const;

/** What a screen reader says after a question's number, by the question's status. */
export const statusLabels = {
  doubtful: 'ragu-ragu',
  answered: 'sudah dijawab',
  unanswered: 'belum dijawab',
} as const;

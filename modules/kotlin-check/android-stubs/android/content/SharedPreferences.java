package android.content;

import androidx.annotation.Nullable;

public interface SharedPreferences {
  int getInt(String key, int defValue);

  @Nullable
  String getString(String key, @Nullable String defValue);

  Editor edit();

  interface Editor {
    Editor putInt(String key, int value);

    Editor putString(String key, @Nullable String value);

    void apply();
  }
}
